export interface OssSettings {
  bucket: string;
  /** Region endpoint host (may carry a port); objects live at bucket + "." + endpoint. */
  endpoint: string;
  cdnHost: string;
  /** "https" in production; the stub speaks plain http on loopback. */
  scheme: string;
  uploadTimeoutMs: number;
}

const env = import.meta.env;

export function ossSettingsFromEnv(): OssSettings {
  return {
    bucket: env.VITE_OSS_BUCKET || 'ostrel-camera',
    endpoint: env.VITE_OSS_ENDPOINT || 'oss-cn-hangzhou.aliyuncs.com',
    cdnHost: env.VITE_OSS_CDN_HOST || '',
    scheme: env.VITE_OSS_SCHEME || 'https',
    uploadTimeoutMs: Number(env.VITE_OSS_UPLOAD_TIMEOUT_MS) || 60_000,
  };
}
