import { expect, test } from '@playwright/test';
import { loadEnv } from 'vite';

// The stub's addresses follow the test build's settings; an environment override moves both.
const settings = loadEnv('test', process.cwd(), 'VITE_');
export const APP_STUB = settings.VITE_API_BASE_URL_PROD;
export const FACE_STUB = settings.VITE_FACE_SERVICE_URL;

/** Calls one of the stub's `/__stub/` controls; answers its JSON reply, or null. */
export async function stubControl(name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${APP_STUB}/__stub/${name}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  expect(res.ok, `stub control ${name}: HTTP ${res.status}`).toBe(true);
  return res.json().catch(() => null);
}

/** Every test of the file starts on a stub without the scripts, plans or data of earlier tests. */
export function resetStubBeforeEach(): void {
  test.beforeEach(async () => {
    await stubControl('reset');
  });
}

export interface AppJournalEntry {
  path: string;
  status?: number;
  fields?: Record<string, unknown>;
  auth?: { deviceId?: string; tokenSha256?: string };
}

/** The app-server requests one device sent to `path`, oldest first, as the stub journalled them. */
export async function appJournal<T = AppJournalEntry>(path: string, device: string): Promise<T[]> {
  const all: Array<T & { auth?: { deviceId?: string } }> = await (
    await fetch(`${APP_STUB}/__stub/journal?origin=app&path=${encodeURIComponent(path)}`)
  ).json();
  return all.filter((e) => e.auth?.deviceId === device);
}
