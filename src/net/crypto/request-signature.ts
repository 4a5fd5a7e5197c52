import { aesCbcEncryptText } from './aes-cbc.ts';
import { md5Hex } from './digest.ts';

// Shared by the client's signer and the stub server's verifier, so both agree byte for byte.

/** The text with every lone UTF-16 surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
export function wellFormedText(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * URI query-component encoding: everything but ASCII letters, digits and "-._~"
 * becomes %XX per UTF-8 byte (upper-case hex); a blank becomes "+".
 */
export function encodeQueryComponent(text: string): string {
  // A lone surrogate would make the encoder throw.
  return encodeURIComponent(wellFormedText(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The text that is hashed: its query-component encoding, before MD5. */
export function signatureSource(prdId: string, deviceId: string, timestamp: number, signKey: string): string {
  return encodeQueryComponent(`prdId=${prdId}&deviceId=${deviceId}&timestamp=${timestamp}&key=${signKey}`);
}

/** "signature": MD5 hex of the encoded sign text. */
export function computeSignature(
  prdId: string,
  deviceId: string,
  timestamp: number,
  signKey: string,
): string {
  return md5Hex(signatureSource(prdId, deviceId, timestamp, signKey));
}

/** "signatureD": the device id encrypted with the signature key as key and IV. */
export function computeSignatureD(deviceId: string, signKey: string): string {
  return aesCbcEncryptText(signKey, signKey, deviceId);
}

/** Key order of the signed "Authorization" payload; "token" is present only for a signed-in user. */
export const AUTH_PAYLOAD_KEYS_WITH_TOKEN = [
  'deviceId',
  'timestamp',
  'pversion',
  'prdId',
  'sysVersion',
  'phoneType',
  'currentChannel',
  'shortVersion',
  'appVersionCode',
  'buildVersion',
  'platform',
  'languageId',
  'natural',
  'token',
  'startFrom',
  'signature',
  'signatureD',
] as const;

export const AUTH_PAYLOAD_KEYS_WITHOUT_TOKEN = AUTH_PAYLOAD_KEYS_WITH_TOKEN.filter((k) => k !== 'token');
