import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { isAesKeyText, SHAPES } from '../../base/setting-shapes.mjs';
import { base64ToBytes, bytesToBase64 } from './base64.ts';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Key and IV are 16 ASCII characters whose bytes are used as they are (AES-128). */
function keyBytes(text: string, what: string): Uint8Array {
  if (!isAesKeyText(text)) throw new Error(`${what} must be ${SHAPES.aesKey.must}`);
  return utf8ToBytes(text);
}

/** AES-128-CBC with PKCS7 of the UTF-8 text, as padded standard Base64. */
export function aesCbcEncryptText(key: string, iv: string, plain: string): string {
  return bytesToBase64(aesCbcEncryptBytes(key, iv, utf8ToBytes(plain)));
}

export function aesCbcEncryptBytes(key: string, iv: string, plain: Uint8Array): Uint8Array {
  return cbc(keyBytes(key, 'AES key'), keyBytes(iv, 'AES IV')).encrypt(plain);
}

/** Inverse of `aesCbcEncryptText`; bad Base64, bad padding or bytes that are not UTF-8 throw. */
export function aesCbcDecryptText(key: string, iv: string, base64: string): string {
  const plain = cbc(keyBytes(key, 'AES key'), keyBytes(iv, 'AES IV')).decrypt(base64ToBytes(base64));
  return strictUtf8.decode(plain);
}
