import { bytesToHex, hmacSha256, sha256Hex } from '../crypto/digest';

export const TC3_SIGNED_HEADERS = 'content-type;host';

export interface Tc3Input {
  /** The exact JSON text sent as the body: the hash must cover the very bytes sent. */
  payload: string;
  host: string;
  algorithm: string;
  service: string;
  /** UTC date, yyyy-MM-dd. */
  date: string;
  /** UTC seconds since the epoch, decimal text. */
  timestamp: string;
  secretId: string;
  secretKey: string;
}

const hmacBytes = (key: Uint8Array | string, text: string) => hmacSha256(key, text);

export function tc3CanonicalRequest(payload: string, host: string): string {
  return [
    'POST',
    '/',
    '',
    'content-type:application/json',
    `host:${host}`,
    '',
    TC3_SIGNED_HEADERS,
    sha256Hex(payload),
  ].join('\n');
}

export function tc3CredentialScope(date: string, service: string): string {
  return `${date}/${service}/tc3_request`;
}

export function tc3StringToSign(i: Omit<Tc3Input, 'secretId' | 'secretKey'>): string {
  return [
    i.algorithm,
    i.timestamp,
    tc3CredentialScope(i.date, i.service),
    sha256Hex(tc3CanonicalRequest(i.payload, i.host)),
  ].join('\n');
}

/** The signature of a formed string to sign, with the key derived from date and service. */
export function tc3SignString(
  secretKey: string,
  date: string,
  service: string,
  stringToSign: string,
): string {
  const kDate = hmacBytes(`TC3${secretKey}`, date);
  const kService = hmacBytes(kDate, service);
  const kSigning = hmacBytes(kService, 'tc3_request');
  return bytesToHex(hmacBytes(kSigning, stringToSign));
}

export function tc3Signature(i: Tc3Input): string {
  return tc3SignString(i.secretKey, i.date, i.service, tc3StringToSign(i));
}

export function tc3Authorization(i: Tc3Input): string {
  return (
    `${i.algorithm} Credential=${i.secretId}/${tc3CredentialScope(i.date, i.service)}` +
    `,SignedHeaders=${TC3_SIGNED_HEADERS},Signature=${tc3Signature(i)}`
  );
}
