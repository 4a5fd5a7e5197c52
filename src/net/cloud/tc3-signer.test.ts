/*
 * Checks the TC3 signing functions against a second implementation built on Node's crypto module
 * and against a published example with fixed digests. The table cases send one input through both
 * implementations and compare the whole header text, so a difference in a line, a separator or a
 * key step shows up. Separate assertions on the intermediate texts help to find the stage where a
 * mismatch begins. The tests share only constant credentials, so their order does not matter.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../crypto/digest';
import { tc3Authorization, tc3CanonicalRequest, tc3SignString, tc3StringToSign } from './tc3-signer';

// Reference built with Node's own crypto, straight from the TC3 definition.
function reference(i: {
  payload: string;
  host: string;
  service: string;
  date: string;
  timestamp: string;
  secretId: string;
  secretKey: string;
}): string {
  const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
  // Gives raw bytes, because each result becomes the key of the next HMAC; its hex text as key
  // would lead to another signature.
  const mac = (k: Buffer | string, t: string) => createHmac('sha256', k).update(t, 'utf8').digest();
  // The empty line after the path is the empty query string, and the one after the host ends the
  // header block. Both are hashed, so dropping either changes the signature.
  const canonical = `POST\n/\n\ncontent-type:application/json\nhost:${i.host}\n\ncontent-type;host\n${sha(i.payload)}`;
  const scope = `${i.date}/${i.service}/tc3_request`;
  const toSign = `TC3-HMAC-SHA256\n${i.timestamp}\n${scope}\n${sha(canonical)}`;
  const key = mac(mac(mac(`TC3${i.secretKey}`, i.date), i.service), 'tc3_request');
  const sig = createHmac('sha256', key).update(toSign, 'utf8').digest('hex');
  return `TC3-HMAC-SHA256 Credential=${i.secretId}/${scope},SignedHeaders=content-type;host,Signature=${sig}`;
}

const base = {
  algorithm: 'TC3-HMAC-SHA256',
  secretId: 'AKIDEXAMPLEEXAMPLEEXAMPLEEXAMPLE1234',
  secretKey: 'SecretKeyExampleSecretKeyExample',
};

describe('TC3-HMAC-SHA256', () => {
  it('forms the canonical request and string to sign line by line', () => {
    const payload = '{"Limit":1,"Offset":0}';
    expect(tc3CanonicalRequest(payload, 'iai.tencentcloudapi.com')).toBe(
      [
        'POST',
        '/',
        '',
        'content-type:application/json',
        'host:iai.tencentcloudapi.com',
        '',
        'content-type;host',
        // SHA-256 of the payload text
        createHash('sha256').update(payload).digest('hex'),
      ].join('\n'),
    );
    // The timestamp is midnight UTC at the start of the given date. The signer does not derive one
    // from the other, so a caller has to pass a matching pair.
    const sts = tc3StringToSign({
      payload,
      host: 'iai.tencentcloudapi.com',
      algorithm: 'TC3-HMAC-SHA256',
      service: 'iai',
      date: '2024-05-06',
      timestamp: '1714953600',
    }).split('\n');
    expect(sts.slice(0, 3)).toEqual(['TC3-HMAC-SHA256', '1714953600', '2024-05-06/iai/tc3_request']);
    // Only the form of the hash is checked here; its value is covered by the comparisons with the
    // reference below.
    expect(sts[3]).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['face detection', 'iai', 'iai.tencentcloudapi.com', '{"Image":"aGVsbG8=","NeedFaceAttributes":1}'],
    [
      'gender swap, unicode, port in host',
      'ft',
      '127.0.0.1:8791',
      '{"GenderInfos":[{"Gender":1}],"Image":"5Lq6"}',
    ],
    ['age change, empty image', 'ft', 'ft.tencentcloudapi.com', '{"Image":"","AgeInfos":[{"Age":80}]}'],
  ])('signs like the reference: %s', (_n, service, host, payload) => {
    const i = { ...base, payload, host, service, date: '2024-05-07', timestamp: '1715040000' };
    expect(tc3Authorization(i)).toBe(reference(i));
  });

  it('a changed body byte changes the signature', () => {
    const i = {
      ...base,
      payload: '{"Image":"a"}',
      host: 'h',
      service: 'iai',
      date: '2024-01-01',
      timestamp: '1',
    };
    // Only one letter of the body differs. It reaches the signature through the payload hash, then
    // the canonical request's hash, then the string to sign.
    expect(tc3Authorization(i)).not.toBe(tc3Authorization({ ...i, payload: '{"Image":"b"}' }));
  });
});

// The vendor's own worked example of the method (a server-instance query). Its
// content type carries a charset, so the canonical request is formed here;
// the hashing and the key derivation are ours.
it("reproduces the vendor's published worked example", () => {
  // The doubled backslashes keep each escape as six plain characters in the payload. The digest
  // covers that escaped text, not the characters it stands for.
  const payload = '{"Limit": 1, "Filters": [{"Values": ["\\u672a\\u547d\\u540d"], "Name": "instance-name"}]}';
  expect(sha256Hex(payload)).toBe('35e9c5b0e3ae67532d3c9f17ead6c90222632e5b1ff7f6e89887f1398934f064');
  const canonical = [
    'POST',
    '/',
    '',
    'content-type:application/json; charset=utf-8',
    'host:cvm.tencentcloudapi.com',
    '',
    'content-type;host',
    sha256Hex(payload),
  ].join('\n');
  // Payload hash, canonical hash and signature are checked in the order they are computed, so the
  // first failing line names the broken stage.
  expect(sha256Hex(canonical)).toBe('5ffe6a04c0664d6b969fab9a13bdab201d63ee709638e2749d62a09ca18d7031');
  const stringToSign = `TC3-HMAC-SHA256\n1551113065\n2019-02-25/cvm/tc3_request\n${sha256Hex(canonical)}`;
  expect(tc3SignString('Gu5t9xGARNpq86cd98joQYCN3EXAMPLE', '2019-02-25', 'cvm', stringToSign)).toBe(
    '72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168',
  );
});
