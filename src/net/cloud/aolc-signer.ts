import { bytesToHex, hmacSha256, sha256Hex, utf8ToBytes } from '../crypto/digest';

export const AOLC_VERSION = '2020-08-26';
export const AOLC_REGION = 'cn-north-1';
export const AOLC_SERVICE = 'cv';
export const AOLC_ALGORITHM = 'HMAC-SHA256';
export const AOLC_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const AOLC_SIGNED_HEADERS = 'content-type;host;x-content-sha256;x-date';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The request time ("yyyyMMdd'T'HHmmss'Z'") and the scope date ("yyyyMMdd"), both UTC and
 * both from one clock reading, so a call at midnight never signs a day the time does not name.
 */
export function aolcTimes(ms: number): { xDate: string; date: string } {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}`;
  return {
    xDate: `${date}T${pad2(d.getUTCHours())}${pad2(d.getUTCMinutes())}${pad2(d.getUTCSeconds())}Z`,
    date,
  };
}

/** Every character but ASCII letters, digits and - _ . ! ~ * ' ( ) percent-encoded as UTF-8. */
export const uriComponent = (text: string): string => encodeURIComponent(text);

/** The form body: the variant field, then the encoded image. */
export function aolcFormBody(fieldName: string, fieldValue: string, imageBase64: string): string {
  return `${fieldName}=${fieldValue}&image_base64=${uriComponent(imageBase64)}`;
}

/** The query of the URL, which is also the canonical request's query line. */
export const aolcQuery = (action: string): string => `Action=${action}&Version=${AOLC_VERSION}`;

export interface AolcSignInput {
  action: string;
  host: string;
  /** The exact body text sent. */
  body: string;
  xDate: string;
  date: string;
}

export function aolcCanonicalRequest(i: Omit<AolcSignInput, 'date'>): string {
  const h = sha256Hex(i.body);
  return [
    'POST',
    '/',
    aolcQuery(i.action),
    `content-type:${AOLC_CONTENT_TYPE}`,
    `host:${i.host}`,
    `x-content-sha256:${h}`,
    `x-date:${i.xDate}`,
    '',
    AOLC_SIGNED_HEADERS,
    h,
  ].join('\n');
}

export const aolcCredentialScope = (date: string): string => `${date}/${AOLC_REGION}/${AOLC_SERVICE}/request`;

export function aolcStringToSign(i: AolcSignInput): string {
  return [AOLC_ALGORITHM, i.xDate, aolcCredentialScope(i.date), sha256Hex(aolcCanonicalRequest(i))].join(
    '\n',
  );
}

/** The key chain: the secret's own bytes, then the date, region, service and "request". */
export function aolcSigningKey(secretAccessKey: string, date: string): Uint8Array {
  let k: Uint8Array = utf8ToBytes(secretAccessKey);
  for (const part of [date, AOLC_REGION, AOLC_SERVICE, 'request']) k = hmacSha256(k, part);
  return k;
}

export function aolcSignature(secretAccessKey: string, i: AolcSignInput): string {
  return bytesToHex(hmacSha256(aolcSigningKey(secretAccessKey, i.date), aolcStringToSign(i)));
}

export function aolcAuthorization(accessKeyId: string, secretAccessKey: string, i: AolcSignInput): string {
  return (
    `${AOLC_ALGORITHM} Credential=${accessKeyId}/${aolcCredentialScope(i.date)}` +
    `, SignedHeaders=${AOLC_SIGNED_HEADERS}, Signature=${aolcSignature(secretAccessKey, i)}`
  );
}
