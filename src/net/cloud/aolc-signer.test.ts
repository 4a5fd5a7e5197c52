/*
 * Checks each stage of the request signing against values rebuilt here with node:crypto, so the
 * expected results don't pass through the module's own digest code. The stages feed one another:
 * the body hash goes into the canonical request, whose hash goes into the string to sign, which
 * the derived key then signs. A mismatch in an early stage therefore changes the final signature
 * too.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  aolcAuthorization,
  aolcCanonicalRequest,
  aolcFormBody,
  aolcSigningKey,
  aolcStringToSign,
  aolcTimes,
} from './aolc-signer';

const ACCESS_KEY_ID = 'AKLTtst000000000000000000000000000000000000tst1';
// Never decoded: its "+", "/" and "=" are key bytes like any other.
const SECRET = 'tstSecretKey+/000000000000000000000000000000000000000000tst=';
const HOST = 'visual.example.test';
const sha = (t: string) => createHash('sha256').update(t).digest('hex');
/**
 * Returns raw bytes, because each result is the key of the next HMAC; hex text would yield a
 * different chain.
 */
const mac = (k: string | Buffer, t: string) => createHmac('sha256', k).update(t).digest();

describe('visual service signing', () => {
  it.each([
    ['the last second of a day', Date.UTC(2024, 4, 6, 23, 59, 59), '20240506T235959Z', '20240506'],
    ['the first second of the next', Date.UTC(2024, 4, 7, 0, 0, 0), '20240507T000000Z', '20240507'],
    ['a new year', Date.UTC(2025, 0, 1, 0, 0, 0, 999), '20250101T000000Z', '20250101'],
  ])('%s: time and scope date come from one reading', (_n, ms, xDate, date) => {
    expect(aolcTimes(ms)).toEqual({ xDate, date });
  });

  it('encodes the image as a URI component and hashes the encoded body', () => {
    const body = aolcFormBody('hair_type', '2', 'ab+/cd==');
    expect(body).toBe('hair_type=2&image_base64=ab%2B%2Fcd%3D%3D');
    // These marks are the ones `encodeURIComponent` leaves alone, so the text must come through
    // unchanged.
    expect(aolcFormBody('service_choice', '1', "A-_.!~*'()z")).toBe(
      "service_choice=1&image_base64=A-_.!~*'()z",
    );
    // Only the last line is read, so any `xDate` will do.
    const canonical = aolcCanonicalRequest({ action: 'HairStyle', host: HOST, body, xDate: 'X' });
    expect(canonical.split('\n').at(-1)).toBe(sha(body));
  });

  it('builds the canonical request, string to sign, key chain and header of a reference call', () => {
    // Already encoded: signing must take the body as it stands, since encoding again would turn
    // %2F into %252F and change the hash.
    const body = 'service_choice=1&image_base64=%2F9j%2F4AAQ%3D';
    const { xDate, date } = aolcTimes(Date.UTC(2024, 4, 6, 23, 59, 59));
    const input = { action: 'EmoticonEdit', host: HOST, body, xDate, date };
    const h = sha(body);
    // The empty entry closes the header block. The header lines stand in the same order as the
    // signed-header list, and the body hash appears twice, as a header value and as the last line.
    const canonical = [
      'POST',
      '/',
      'Action=EmoticonEdit&Version=2020-08-26',
      'content-type:application/x-www-form-urlencoded',
      `host:${HOST}`,
      `x-content-sha256:${h}`,
      'x-date:20240506T235959Z',
      '',
      'content-type;host;x-content-sha256;x-date',
      h,
    ].join('\n');
    expect(aolcCanonicalRequest(input)).toBe(canonical);
    const toSign = `HMAC-SHA256\n20240506T235959Z\n20240506/cn-north-1/cv/request\n${sha(canonical)}`;
    expect(aolcStringToSign(input)).toBe(toSign);

    // Read from the inside out: the secret keys the date, that result keys the region, then the
    // service, then 'request'.
    const key = mac(mac(mac(mac(SECRET, '20240506'), 'cn-north-1'), 'cv'), 'request');
    expect(Buffer.from(aolcSigningKey(SECRET, '20240506')).equals(key)).toBe(true);
    // The signature is the only HMAC of the chain written as hex.
    const signature = createHmac('sha256', key).update(toSign).digest('hex');
    expect(aolcAuthorization(ACCESS_KEY_ID, SECRET, input)).toBe(
      `HMAC-SHA256 Credential=${ACCESS_KEY_ID}/20240506/cn-north-1/cv/request, ` +
        `SignedHeaders=content-type;host;x-content-sha256;x-date, Signature=${signature}`,
    );
  });
});
