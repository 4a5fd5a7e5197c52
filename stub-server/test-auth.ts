import { computeSignature, computeSignatureD } from '../src/net/crypto/request-signature.ts';

/**
 * The fields of an app request's Authorization header, in the order the app writes them,
 * for the stub's tests. `signatureKey` signs the request when a test wants a wrong signature.
 */
export function authFields(
  deviceId: string,
  opts: { timestamp: number; signKey: string; token?: string; signatureKey?: string },
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    deviceId,
    timestamp: opts.timestamp,
    pversion: '1',
    prdId: '1000001',
    sysVersion: 'unknown',
    phoneType: 'web-x',
    currentChannel: '',
    shortVersion: 'v1.0.0',
    appVersionCode: 100,
    buildVersion: 'com.ostrel.camera',
    platform: 'android',
    languageId: 'CN',
    natural: true,
  };
  if (opts.token) fields.token = opts.token;
  fields.startFrom = 'Index';
  fields.signature = computeSignature('1000001', deviceId, opts.timestamp, opts.signatureKey ?? opts.signKey);
  fields.signatureD = computeSignatureD(deviceId, opts.signKey);
  return fields;
}
