// Accounts of the stand-in app server: SMS codes and the phone login.
//
//   "/ostrel-camera-service/api/account/smsCode"      {"data": {"phoneNumber"}}
//       → {"sendResult": true}; a 4-digit code is issued for the number
//   "/ostrel-camera-service/api/account/loginByPhone"  {"data": {"phoneNumber", "smsCode"}}
//       → {"token", "effectTime"}; only the latest unused code of that number is accepted
//
//   GET  /__stub/account[?phoneNumber=...]  → the issued codes and the accounts
//   POST /__stub/account {"codes": [{"phoneNumber", "code"}], "accounts": [{"phoneNumber", "token"}]}
//       seeds codes (each becomes its number's latest) and signed-in accounts
//
// Other account endpoints (deletion, complaints) live in their own modules and reach
// the accounts through the exported functions below.
import { randomBytes, randomInt } from 'node:crypto';
import { isJsonMap } from '../../src/base/json-reader.ts';
import { checked, FieldError } from '../fields.ts';
import {
  appError,
  Envelope,
  type JsonMap,
  onReset,
  registerAppEndpoint,
  registerControl,
} from '../registry.ts';

export const ACCOUNT_API = '/ostrel-camera-service/api/account';
export const ACCOUNT_PATHS = {
  smsCode: `${ACCOUNT_API}/smsCode`,
  loginByPhone: `${ACCOUNT_API}/loginByPhone`,
} as const;

/** The server's answer to a code that is wrong, used or not the latest. */
export const WRONG_CODE = { code: 4001, message: '验证码错误' } as const;
/** Seconds a token is said to last ("effectTime"). */
export const TOKEN_EFFECT_TIME = 2592000;

export interface SmsCode {
  phoneNumber: string;
  code: string;
  used: boolean;
}

export interface Account {
  userId: string;
  phoneNumber: string;
  /** Every token issued to the account, oldest first; all stay valid. */
  tokens: string[];
}

interface AccountState {
  codes: SmsCode[];
  accounts: Account[];
  serial: number;
}

const fresh = (): AccountState => ({ codes: [], accounts: [], serial: 0 });
let state = fresh();
onReset(() => {
  state = fresh();
});

const PHONE = /^1\d{10}$/;

// ---------- the accounts, for this and the other account modules ----------

export function accountByToken(token: string): Account | null {
  if (!token) return null;
  return state.accounts.find((a) => a.tokens.includes(token)) ?? null;
}

export function accountByPhone(phoneNumber: string): Account | null {
  return state.accounts.find((a) => a.phoneNumber === phoneNumber) ?? null;
}

/** Drops an account with its tokens; true when there was one. */
export function removeAccount(account: Account): boolean {
  const before = state.accounts.length;
  state.accounts = state.accounts.filter((a) => a !== account);
  return state.accounts.length !== before;
}

/** Adds a token to the number's account, creating the account on its first login. */
export function signIn(phoneNumber: string, token = randomBytes(16).toString('hex')): Account {
  let account = accountByPhone(phoneNumber);
  if (!account) {
    state.serial += 1;
    account = { userId: `user-${state.serial}`, phoneNumber, tokens: [] };
    state.accounts.push(account);
  }
  account.tokens.push(token);
  return account;
}

// ---------- field checks ----------

/** The "data" object, which must hold exactly `keys`, in that order, each a text. */
export function dataWithKeys(fields: JsonMap, keys: string[]): Record<string, string> {
  if (Object.keys(fields).join() !== 'data') throw new FieldError('the body must hold "data" alone');
  const data = fields.data;
  if (!isJsonMap(data)) throw new FieldError('"data" must be an object');
  if (Object.keys(data).join() !== keys.join())
    throw new FieldError(`"data" must hold ${keys.map((k) => `"${k}"`).join(', ')} in this order`);
  const out: Record<string, string> = {};
  for (const k of keys) {
    const v = data[k];
    if (typeof v !== 'string') throw new FieldError(`"${k}" must be a text`);
    out[k] = v;
  }
  if (!PHONE.test(out.phoneNumber ?? '')) throw new FieldError('"phoneNumber" must be 1 and ten digits');
  return out;
}

function issueCode(phoneNumber: string, code = String(randomInt(0, 10000)).padStart(4, '0')): SmsCode {
  const entry = { phoneNumber, code, used: false };
  state.codes.push(entry);
  return entry;
}

function latestCode(phoneNumber: string): SmsCode | null {
  for (let i = state.codes.length - 1; i >= 0; i--) {
    const c = state.codes[i] as SmsCode;
    if (c.phoneNumber === phoneNumber) return c;
  }
  return null;
}

// ---------- endpoints ----------

export function requestSmsCode(req: { fields: JsonMap }): unknown {
  const data = checked(() => dataWithKeys(req.fields, ['phoneNumber']));
  if (data instanceof Envelope) return data;
  issueCode(data.phoneNumber as string);
  return { sendResult: true };
}

export function loginByPhone(req: { fields: JsonMap }): unknown {
  const data = checked(() => dataWithKeys(req.fields, ['phoneNumber', 'smsCode']));
  if (data instanceof Envelope) return data;
  const phoneNumber = data.phoneNumber as string;
  const latest = latestCode(phoneNumber);
  if (!latest || latest.used || latest.code !== data.smsCode)
    return appError(WRONG_CODE.code, WRONG_CODE.message);
  latest.used = true;
  const account = signIn(phoneNumber);
  return { token: account.tokens[account.tokens.length - 1], effectTime: TOKEN_EFFECT_TIME };
}

registerAppEndpoint(ACCOUNT_PATHS.smsCode, requestSmsCode);
registerAppEndpoint(ACCOUNT_PATHS.loginByPhone, loginByPhone);

// ---------- control ----------

function seed(body: unknown): void {
  if (!isJsonMap(body)) return;
  if (Array.isArray(body.codes)) {
    for (const c of body.codes) {
      if (isJsonMap(c) && typeof c.phoneNumber === 'string' && typeof c.code === 'string')
        issueCode(c.phoneNumber, c.code);
    }
  }
  if (Array.isArray(body.accounts)) {
    for (const a of body.accounts) {
      if (isJsonMap(a) && typeof a.phoneNumber === 'string')
        signIn(a.phoneNumber, typeof a.token === 'string' && a.token ? a.token : undefined);
    }
  }
}

const views: Array<(phone: string | null) => JsonMap> = [];

/** Lets another account module show its state on the control endpoint. */
export function addAccountView(view: (phone: string | null) => JsonMap): void {
  views.push(view);
}

export function accountControl(body: unknown, query: URLSearchParams) {
  if (body !== null && body !== undefined) seed(body);
  const phone = query.get('phoneNumber');
  const pick = <T extends { phoneNumber: string }>(list: T[]) =>
    phone === null ? list : list.filter((e) => e.phoneNumber === phone);
  return {
    codes: pick(state.codes),
    accounts: pick(state.accounts),
    ...(Object.assign({}, ...views.map((v) => v(phone))) as JsonMap),
  };
}

registerControl('account', accountControl);
