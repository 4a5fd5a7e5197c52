import type { StubSettings } from './settings.ts';

/** Every outside service stands at its own loopback origin. */
export type OriginName = 'app' | 'oss' | 'cdn' | 'face' | 'visual';

/** The setting that holds each origin's address; the stub listens on that address's port. */
export const ORIGIN_SETTINGS: Record<OriginName, string> = {
  app: 'VITE_API_BASE_URL_PROD',
  oss: 'VITE_OSS_ENDPOINT',
  cdn: 'VITE_CDN_URL',
  face: 'VITE_FACE_SERVICE_URL',
  visual: 'VITE_VISUAL_SERVICE_URL',
};

export const ORIGIN_NAMES = Object.keys(ORIGIN_SETTINGS) as OriginName[];

/** The port of an origin's configured address; loopback hosts only, so the stub never shadows a real service. */
export function originPort(settings: StubSettings, origin: OriginName): number {
  const name = ORIGIN_SETTINGS[origin];
  const value = settings[name];
  if (!value) throw new Error(`stub: setting ${name} is missing`);
  const url = new URL(value);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    throw new Error(`stub: ${name} must point to loopback, got ${url.hostname}`);
  }
  const port = Number(url.port);
  if (!port) throw new Error(`stub: ${name} needs an explicit port`);
  return port;
}
