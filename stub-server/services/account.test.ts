/*
 * Exercises SMS codes and phone login by calling the handlers directly, using the account control
 * both to seed state and to inspect it. A code request adds a code, and a login uses it up and
 * adds a token to the number's account. Codes and accounts are module state, so the reset hooks
 * run before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Envelope, runResetHooks } from '../registry.ts';
import { accountByToken, accountControl, loginByPhone, requestSmsCode, WRONG_CODE } from './account.ts';

const PHONE = '13812345678';
const ask = (data: unknown) => requestSmsCode({ fields: { data } });
const login = (data: unknown) => loginByPhone({ fields: { data } });
const codesOf = (phone: string) =>
  accountControl(undefined, new URLSearchParams({ phoneNumber: phone })).codes.map((c) => c.code);
const errorOf = (reply: unknown) =>
  reply instanceof Envelope ? (reply.body as { code: number }).code : null;

beforeEach(() => runResetHooks());

describe('stub accounts', () => {
  // The ten-digit and leading-0 rows have the right shape and fail only at the last check, the
  // pattern of a 1 followed by ten digits.
  it.each([
    ['an extra key', { data: { phoneNumber: PHONE, x: 1 } }],
    ['no data', { phoneNumber: PHONE }],
    ['a number as a number', { data: { phoneNumber: 13812345678 } }],
    ['ten digits', { data: { phoneNumber: '1381234567' } }],
    ['a leading 0', { data: { phoneNumber: '03812345678' } }],
    ['a key beside data', { data: { phoneNumber: PHONE }, extra: true }],
  ])('refuses a code request with %s', (_n, fields) => {
    expect(errorOf(requestSmsCode({ fields }))).toBe(400);
    expect(accountControl(undefined, new URLSearchParams()).codes).toEqual([]);
  });

  it('issues a 4-digit code per request and accepts only the latest unused one', () => {
    expect(ask({ phoneNumber: PHONE })).toEqual({ sendResult: true });
    expect(ask({ phoneNumber: PHONE })).toEqual({ sendResult: true });
    // Codes are appended as they are issued, so the list runs from oldest to latest.
    const [older, latest] = codesOf(PHONE) as [string, string];
    expect(latest).toMatch(/^\d{4}$/);
    // Both codes are drawn at random from 10000 values and can coincide. The older text would then
    // be accepted and use up the latest code, so the check is skipped.
    if (older !== latest)
      expect(errorOf(login({ phoneNumber: PHONE, smsCode: older }))).toBe(WRONG_CODE.code);
    const reply = login({ phoneNumber: PHONE, smsCode: latest }) as { token: string; effectTime: number };
    expect(reply.token).toMatch(/^[0-9a-f]{32}$/);
    expect(accountByToken(reply.token)?.phoneNumber).toBe(PHONE);
    // used up
    expect(login({ phoneNumber: PHONE, smsCode: latest })).toMatchObject({
      body: { code: WRONG_CODE.code, message: '验证码错误' },
    });
  });

  it.each([
    ['keys in the other order', { smsCode: '1234', phoneNumber: PHONE }, 400],
    ['a code of another number', { phoneNumber: '13900000000', smsCode: '1234' }, WRONG_CODE.code],
    ['a wrong code', { phoneNumber: PHONE, smsCode: '4321' }, WRONG_CODE.code],
  ])('refuses a login with %s', (_n, data, code) => {
    // Makes 1234 the latest code of PHONE. The first row sends that correct code and still gets
    // 400, because the key order is checked before any code is looked up.
    accountControl({ codes: [{ phoneNumber: PHONE, code: '1234' }] }, new URLSearchParams());
    expect(errorOf(login(data))).toBe(code);
    // signIn runs only after the code is accepted, so a refused login creates no account.
    expect(accountControl(undefined, new URLSearchParams()).accounts).toEqual([]);
  });

  it('gives each login a fresh token and keeps the earlier ones', () => {
    accountControl({ accounts: [{ phoneNumber: PHONE, token: 'seeded' }] }, new URLSearchParams());
    accountControl({ codes: [{ phoneNumber: PHONE, code: '0007' }] }, new URLSearchParams());
    const { token } = login({ phoneNumber: PHONE, smsCode: '0007' }) as { token: string };
    expect(token).not.toBe('seeded');
    // toBe compares identity: both tokens must lead to the same account object, not to two
    // accounts with one number.
    expect(accountByToken('seeded')).toBe(accountByToken(token));
  });
});
