import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../crypto/base64';

export interface OssSignInput {
  verb: string;
  contentMd5?: string;
  contentType: string;
  /** GMT date text; the same value travels as "x-oss-date" because a browser may not set "Date". */
  date: string;
  /** Every header of the request; only the "x-oss-" ones are signed. */
  headers: Record<string, string>;
  bucket: string;
  objectKey: string;
}

export function ossCanonicalHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([k, v]) => [k.toLowerCase().trim(), String(v).trim()] as const)
    .filter(([k]) => k.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
}

export function ossStringToSign(i: OssSignInput): string {
  return (
    `${i.verb}\n${i.contentMd5 ?? ''}\n${i.contentType}\n${i.date}\n` +
    `${ossCanonicalHeaders(i.headers)}/${i.bucket}/${i.objectKey}`
  );
}

export function ossSignature(secret: string, i: OssSignInput): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(ossStringToSign(i))));
}

export function ossAuthorization(accessKeyId: string, secret: string, i: OssSignInput): string {
  return `OSS ${accessKeyId}:${ossSignature(secret, i)}`;
}
