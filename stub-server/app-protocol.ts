/*
 * Holds the stub's side of the request protocol: it verifies the Authorization header, checks the
 * clock, opens request bodies and encrypts replies. `verifyAuthorization` settles the header's
 * shape before its signatures, and the map it returns is what `checkTimestamp` expects, with the
 * timestamp known to be an integer. Requests that break the protocol are refused with a
 * `ProtocolError`.
 */
import { isJsonMap } from '../src/base/json-reader.ts';
import { aesCbcDecryptText, aesCbcEncryptText } from '../src/net/crypto/aes-cbc.ts';
import {
  AUTH_PAYLOAD_KEYS_WITH_TOKEN,
  AUTH_PAYLOAD_KEYS_WITHOUT_TOKEN,
  computeSignature,
} from '../src/net/crypto/request-signature.ts';
import type { JsonMap } from './registry.ts';

/**
 * `bodyKey` serves request bodies and replies, `signKey` the signature and `signatureD`; both
 * sides must hold the same pair.
 */
export interface ProtocolKeys {
  bodyKey: string;
  signKey: string;
}

export class ProtocolError extends Error {}

/**
 * Checked only where present, because `token` may be absent; the key order check decides which
 * keys must exist.
 */
const TEXT_KEYS = [
  'deviceId',
  'pversion',
  'prdId',
  'sysVersion',
  'phoneType',
  'currentChannel',
  'shortVersion',
  'buildVersion',
  'platform',
  'languageId',
  'token',
  'startFrom',
  'signature',
  'signatureD',
];

/** Parses and verifies the "Authorization" JSON: key order, types, fixed values, signature and signatureD. */
export function verifyAuthorization(header: string | undefined, keys: ProtocolKeys): JsonMap {
  if (!header) throw new ProtocolError('missing Authorization');
  let payload: unknown;
  try {
    payload = JSON.parse(header);
  } catch {
    throw new ProtocolError('Authorization is not JSON');
  }
  if (!isJsonMap(payload)) throw new ProtocolError('Authorization is not a JSON object');
  const auth = payload;
  // `Object.keys` gives such names in the order they were written, so one comparison catches
  // missing, extra and swapped keys.
  const order = Object.keys(auth).join(',');
  const expected = ('token' in auth ? AUTH_PAYLOAD_KEYS_WITH_TOKEN : AUTH_PAYLOAD_KEYS_WITHOUT_TOKEN).join(
    ',',
  );
  if (order !== expected) throw new ProtocolError(`Authorization key order ${order}`);
  for (const k of TEXT_KEYS) {
    if (k in auth && typeof auth[k] !== 'string') throw new ProtocolError(`Authorization ${k} is not a text`);
  }
  if (!Number.isInteger(auth.timestamp)) throw new ProtocolError('Authorization timestamp is not an integer');
  if (!Number.isInteger(auth.appVersionCode))
    throw new ProtocolError('Authorization appVersionCode not an integer');
  if (typeof auth.natural !== 'boolean')
    throw new ProtocolError('Authorization natural is not a truth value');
  // A client without a token has to leave the key out, which also selects the other expected key
  // list.
  if (auth.token === '') throw new ProtocolError('Authorization carries an empty token');
  const fixed: JsonMap = { pversion: '1', platform: 'android', languageId: 'CN', startFrom: 'Index' };
  for (const [k, v] of Object.entries(fixed)) {
    if (auth[k] !== v) throw new ProtocolError(`Authorization ${k} is ${String(auth[k])}`);
  }
  const deviceId = auth.deviceId as string;
  const sig = computeSignature(auth.prdId as string, deviceId, auth.timestamp as number, keys.signKey);
  if (sig !== auth.signature) throw new ProtocolError('signature mismatch');
  // `signatureD` is the device id encrypted with the sign key, so decrypting it must give back the
  // header's `deviceId`.
  let sigD: string;
  try {
    sigD = aesCbcDecryptText(keys.signKey, keys.signKey, auth.signatureD as string);
  } catch {
    throw new ProtocolError('signatureD does not decrypt');
  }
  if (sigD !== deviceId) throw new ProtocolError('signatureD does not match deviceId');
  return auth;
}

/**
 * A real server refuses a request signed too far from its own clock. The stub does so only
 * while a tolerance is set (`/__stub/clock`), so tests that run the browser on a fixed clock are unaffected.
 */
export function checkTimestamp(auth: JsonMap, serverNowMs: number, toleranceMs: number | null): void {
  if (toleranceMs === null) return;
  // Early and late clocks count alike. With a tolerance of 5000, a difference of 5000 passes and
  // 5001 is refused; a tolerance of 0 demands equality, and only null turns the check off.
  const skew = Math.abs((auth.timestamp as number) - serverNowMs);
  if (skew > toleranceMs) throw new ProtocolError(`timestamp is ${skew} ms off the server clock`);
}

/** The request's fields: the AES body (or, with "OstrelSign" 1, the plain JSON body) as an object. */
export function decodeBody(body: string, encrypted: boolean, keys: ProtocolKeys): JsonMap {
  let text = body;
  if (encrypted) {
    try {
      text = aesCbcDecryptText(keys.bodyKey, keys.bodyKey, body);
    } catch {
      throw new ProtocolError('body does not decrypt');
    }
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ProtocolError('body is not JSON');
  }
  // Valid JSON may still be a bare number or text, which has no fields to read.
  if (!isJsonMap(value)) throw new ProtocolError('body is not a JSON object');
  return value;
}

/**
 * Uses the same key as `decodeBody`, so the client opens replies with the key it encrypts requests
 * with.
 */
export function encryptReply(envelopeJson: string, keys: ProtocolKeys): string {
  return aesCbcEncryptText(keys.bodyKey, keys.bodyKey, envelopeJson);
}
