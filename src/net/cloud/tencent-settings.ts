const env = import.meta.env as Record<string, string | undefined>;

export interface TencentSettings {
  /** Face recognition address (scheme and host, with a port where the service has one). */
  faceServiceUrl: string;
  /** Face transformation address. */
  faceTransformUrl: string;
  secretId: string;
  secretKey: string;
  timeoutMs: number;
}

/** Both addresses are checked at start; neither stands in for the other. */
export function tencentSettingsFromEnv(): TencentSettings {
  return {
    faceServiceUrl: (env.VITE_FACE_SERVICE_URL ?? '').trim(),
    faceTransformUrl: (env.VITE_FACE_TRANSFORM_SERVICE_URL ?? '').trim(),
    secretId: (env.VITE_TENCENT_SECRET_ID ?? '').trim(),
    secretKey: (env.VITE_TENCENT_SECRET_KEY ?? '').trim(),
    timeoutMs: Number(env.VITE_TENCENT_TIMEOUT_MS) || 10_000,
  };
}

/** The host (with port) of an address, as it is signed and sent. */
export function hostOf(url: string): string {
  return new URL(url).host;
}
