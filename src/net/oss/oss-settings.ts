const env = import.meta.env as Record<string, string | undefined>;

export interface OssSettings {
  bucket: string;
  /** Region endpoint address (scheme and host); objects live at bucket + "." + host. */
  endpointUrl: string;
  /** Image CDN address; public addresses of uploads live under it. */
  cdnUrl: string;
  uploadTimeoutMs: number;
}

/** The start checks that both addresses are set (no built-in host stands in for a missing one). */
export function ossSettingsFromEnv(): OssSettings {
  return {
    bucket: (env.VITE_OSS_BUCKET ?? '').trim() || 'ostrel-camera',
    endpointUrl: (env.VITE_OSS_ENDPOINT ?? '').trim(),
    cdnUrl: (env.VITE_CDN_URL ?? '').trim(),
    uploadTimeoutMs: Number(env.VITE_OSS_UPLOAD_TIMEOUT_MS) || 60_000,
  };
}

const LOOPBACK = /^(localhost|\d+\.\d+\.\d+\.\d+|\[[0-9a-f:]+\])$/i;

/**
 * Address of one object. Buckets are virtual hosts under the endpoint; an
 * endpoint on an IP address or localhost (the loopback stub) has no such
 * subdomains, so the bucket goes into the path there.
 */
export function objectUrl(s: OssSettings, objectKey: string): string {
  const u = new URL(s.endpointUrl);
  return LOOPBACK.test(u.hostname)
    ? `${u.protocol}//${u.host}/${s.bucket}/${objectKey}`
    : `${u.protocol}//${s.bucket}.${u.host}/${objectKey}`;
}

/** "https://" + CDN host + "/image/" + date + "/" (the CDN address's own scheme). */
export function publicImageBase(s: OssSettings, date: string): string {
  const u = new URL(s.cdnUrl);
  return `${u.protocol}//${u.host}/image/${date}/`;
}
