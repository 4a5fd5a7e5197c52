/*
 * Compares the AES, Base64 and hash helpers with Node's crypto and Buffer, and the request
 * signature with a fixed expected text. Encryption is checked against the reference before it is
 * undone, so a mistake made alike in both directions cannot hide behind a clean round trip.
 */
import { createCipheriv, createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesCbcDecryptText, aesCbcEncryptText } from './aes-cbc.ts';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { hmacSha256Hex, md5Hex, sha256Hex } from './digest.ts';
import {
  computeSignature,
  computeSignatureD,
  encodeQueryComponent,
  signatureSource,
} from './request-signature.ts';

const KEY = 'k3yK3yk3yK3yk3y!';
const IV = 'iv0123456789abcd';

// Node's own crypto is the independent reference for our primitives.
const nodeAes = (key: string, iv: string, text: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  // `final` adds the PKCS7 padding and the last block, so the parts are joined before the Base64
  // step.
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};

describe('crypto primitives', () => {
  // The lengths include the padding edges: empty text gives one block of 16 bytes, and 16
  // characters give 32 bytes.
  it.each(['', 'a', '{}', '{"data":{"x":"中文 ✓"}}', 'x'.repeat(16), 'y'.repeat(1000)])(
    'AES-CBC/PKCS7 of %j matches the reference and round-trips',
    (text) => {
      const enc = aesCbcEncryptText(KEY, IV, text);
      expect(enc).toBe(nodeAes(KEY, IV, text));
      expect(aesCbcDecryptText(KEY, IV, enc)).toBe(text);
    },
  );

  // The first two rows fail in the Base64 decoder, by character and by length. The truncated one
  // is valid Base64 but holds 6 bytes, not a whole block.
  it.each([
    ['not Base64', '@@@@'],
    ['a wrong length', 'abc'],
    ['a ciphertext of another key', nodeAes('otherKey12345678', IV, 'hello world')],
    ['a truncated block', nodeAes(KEY, IV, 'hello world').slice(0, 8)],
  ])('decryption fails for %s', (_name, input) => {
    expect(() => aesCbcDecryptText(KEY, IV, input)).toThrow();
  });

  it('refuses keys that are not 16 ASCII characters', () => {
    expect(() => aesCbcEncryptText('short', IV, 'x')).toThrow(/16 ASCII/);
    // These are 16 characters but 32 UTF-8 bytes, so a check of the text length alone would let
    // them through.
    expect(() => aesCbcEncryptText('ключключключключ', IV, 'x')).toThrow(/16 ASCII/);
  });

  it('Base64 agrees with the reference for every tail length', () => {
    // Runs through each remainder of division by 3, and thus no, one and two padding signs,
    // starting with empty input.
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 255);
      const b64 = bytesToBase64(bytes);
      expect(b64).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(b64)).toEqual(bytes);
    }
  });

  it('hashes agree with the reference', () => {
    expect(md5Hex('abc 中')).toBe(createHash('md5').update('abc 中').digest('hex'));
    expect(sha256Hex('abc')).toBe(createHash('sha256').update('abc').digest('hex'));
    expect(hmacSha256Hex('k', 'm')).toBe(createHmac('sha256', 'k').update('m').digest('hex'));
  });
});

describe('request signature', () => {
  it('encodes the sign text as a query component', () => {
    expect(encodeQueryComponent("a b=c&d~e-f_g.h!*'()中")).toBe(
      'a+b%3Dc%26d~e-f_g.h%21%2A%27%28%29%E4%B8%AD',
    );
  });

  it('hashes the encoded text; an empty device id leaves its part empty', () => {
    const src = signatureSource('1000001', '', 1700000000123, 'signKey123456789');
    // The joined text is encoded as a whole, so its own separators change too: "=" becomes %3D and
    // "&" becomes %26.
    expect(src).toBe('prdId%3D1000001%26deviceId%3D%26timestamp%3D1700000000123%26key%3DsignKey123456789');
    expect(computeSignature('1000001', '', 1700000000123, 'signKey123456789')).toBe(md5Hex(src));
    const sigD = computeSignatureD('', 'signKey123456789');
    // An empty device id still encrypts to one full block of padding.
    expect(base64ToBytes(sigD)).toHaveLength(16);
    expect(sigD).toBe(nodeAes('signKey123456789', 'signKey123456789', ''));
  });
});
