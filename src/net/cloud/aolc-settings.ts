const env = import.meta.env as Record<string, string | undefined>;

export interface AolcSettings {
  /** Visual service address (scheme and host, with a port where the service has one). */
  visualServiceUrl: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** How long one call may wait for its reply. */
  timeoutMs: number;
}

/** The address is checked at start with the others; no built-in host stands in for it. */
export function aolcSettingsFromEnv(): AolcSettings {
  return {
    visualServiceUrl: (env.VITE_VISUAL_SERVICE_URL ?? '').trim(),
    accessKeyId: (env.VITE_VISUAL_ACCESS_KEY_ID ?? '').trim(),
    secretAccessKey: (env.VITE_VISUAL_SECRET_ACCESS_KEY ?? '').trim(),
    timeoutMs: Number(env.VITE_VISUAL_TIMEOUT_MS) || 30_000,
  };
}
