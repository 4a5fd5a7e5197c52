/*
 * Wraps the noble hash functions so that callers may pass text, hashed as its UTF-8 bytes, or raw
 * bytes.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export { bytesToHex, utf8ToBytes };

type Input = string | Uint8Array;
const bytesOf = (v: Input): Uint8Array => (typeof v === 'string' ? utf8ToBytes(v) : v);

/** MD5 of the UTF-8 bytes, 32 lower-case hex digits. */
export function md5Hex(data: Input): string {
  return bytesToHex(md5(bytesOf(data)));
}

/** SHA-256, 64 lower-case hex digits. */
export function sha256Hex(data: Input): string {
  return bytesToHex(sha256(bytesOf(data)));
}

/**
 * Returns raw bytes so that a result can serve directly as the next key, as the TC3 key derivation
 * does.
 */
export function hmacSha256(key: Input, data: Input): Uint8Array {
  return hmac(sha256, bytesOf(key), bytesOf(data));
}

export function hmacSha256Hex(key: Input, data: Input): string {
  return bytesToHex(hmacSha256(key, data));
}
