/** What the device-information service answers (the Android fields the app reads). */
export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  /** Sent as "sysVersion" in the signed payload. */
  bootloader: string;
  /** The system version text. */
  release: string;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** A browser cannot tell brand, model or bootloader: settings stand in, else what the browser says. */
function readDeviceInfo(): AndroidDeviceInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const uaData = (nav as { userAgentData?: { platform?: string; mobile?: boolean } } | undefined)
    ?.userAgentData;
  return {
    brand: env.VITE_DEVICE_BRAND || 'web',
    model: env.VITE_DEVICE_MODEL || uaData?.platform || nav?.platform || 'browser',
    bootloader: env.VITE_DEVICE_BOOTLOADER || 'unknown',
    release: nav?.userAgent ?? '',
  };
}

export class DeviceInfoUtil {
  static androidInfo: AndroidDeviceInfo | null = null;
  /** Tests may replace the service. */
  static service: () => Promise<AndroidDeviceInfo> = async () => readDeviceInfo();

  static async init(): Promise<void> {
    DeviceInfoUtil.androidInfo = await DeviceInfoUtil.service();
  }

  /** Brand, "-", model; the brand is empty while the information is missing. */
  static getDeviceName(): string {
    const info = DeviceInfoUtil.androidInfo;
    return `${info?.brand ?? ''}-${info?.model ?? ''}`;
  }
}
