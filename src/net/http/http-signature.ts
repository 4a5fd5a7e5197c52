import { DeviceInfoUtil } from '../../platform/device-info.ts';
import { PackageInfoUtil } from '../../platform/package-info.ts';
import { cryptoKeys } from '../crypto/crypto-keys.ts';
import { computeSignature, computeSignatureD, wellFormedText } from '../crypto/request-signature.ts';
import { netContext, onNetContextChange } from '../net-context.ts';

/** A host that never answers "getDeviceId" must not hold the request queue. */
export const DEVICE_ID_TIMEOUT_MS = 3000;

/** Device time in ms, corrected by the server clock difference (held in seconds). */
function correctedNowMs(): number {
  return Date.now() - netContext().serverTimeDifference() * 1000;
}

const TIMED_OUT = Symbol('timed out');

/**
 * Set once "getDeviceId" has timed out, until that call answers: meanwhile the
 * requests of this start sign at once with "" instead of each waiting out the time-out.
 */
let silentHost: Promise<void> | null = null;
onNetContextChange(() => {
  silentHost = null;
});

async function deviceIdForSigning(): Promise<string> {
  const stored = await netContext().storedDeviceId();
  if (typeof stored === 'string') return stored;
  if (silentHost) return '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), DEVICE_ID_TIMEOUT_MS);
  });
  const ask = netContext().hostDeviceId();
  try {
    const answer = await Promise.race([ask, timeout]);
    if (answer !== TIMED_OUT) return answer ?? '';
    const waiting: Promise<void> = ask.then(
      () => settle(),
      () => settle(),
    );
    function settle() {
      if (silentHost === waiting) silentHost = null;
    }
    silentHost = waiting;
    return '';
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * JSON text with every character outside printable ASCII written as \uXXXX: a header
 * value must be bytes, and a channel or device name may hold any text. It parses to the same object.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export const HttpSignature = {
  /** The payload from "deviceId" to "token", in its key order. */
  async getPayload(): Promise<Record<string, unknown>> {
    const timestamp = correctedNowMs();
    const deviceId = await deviceIdForSigning();
    const pkg = PackageInfoUtil.packageInfo;
    const payload: Record<string, unknown> = {
      deviceId,
      timestamp,
      pversion: '1',
      prdId: netContext().prdId(),
      sysVersion: DeviceInfoUtil.androidInfo?.bootloader ?? '',
      phoneType: DeviceInfoUtil.getDeviceName(),
      currentChannel: netContext().activityChannel(),
      shortVersion: PackageInfoUtil.shortVersion,
      appVersionCode: PackageInfoUtil.appVersionCode,
      buildVersion: pkg?.packageName ?? '',
      platform: 'android',
      languageId: 'CN',
      natural: netContext().isNatureChannel(),
    };
    const token = netContext().token();
    if (token) payload.token = token;
    return payload;
  },

  /** {"Authorization": the JSON text of the signed payload}. */
  async sign(): Promise<{ Authorization: string }> {
    const payload = await HttpSignature.getPayload();
    // The id is sent as it is signed: a lone surrogate reads as U+FFFD everywhere.
    const deviceId = wellFormedText(payload.deviceId as string);
    const timestamp = payload.timestamp as number;
    const signature = computeSignature(payload.prdId as string, deviceId, timestamp, cryptoKeys.signKey);
    // Re-setting existing keys keeps their first places, as the payload's order requires.
    Object.assign(payload, {
      deviceId,
      startFrom: 'Index',
      signature,
      signatureD: computeSignatureD(deviceId, cryptoKeys.signKey),
      timestamp,
      natural: payload.natural,
    });
    return { Authorization: asciiJson(payload) };
  },
};

/**
 * Keeps the server clock difference (device seconds minus server seconds). A stamp of
 * 1e11 or more is in milliseconds; the difference is kept in seconds either way.
 */
export function setServerTimeStampDifference(ts: number | null | undefined): void {
  if (ts === null || ts === undefined || !Number.isInteger(ts)) return;
  const serverSeconds = ts >= 1e11 ? Math.floor(ts / 1000) : ts;
  const difference = Math.floor(Date.now() / 1000) - serverSeconds;
  netContext().keepServerTimeDifference(difference);
}
