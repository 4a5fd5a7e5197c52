import { loadEnv } from 'vite';

export type StubSettings = Record<string, string>;

/**
 * The stub reads the same `VITE_*` settings as the app build of the same mode
 * (`.env`, `.env.<mode>`, `.env.<mode>.local`), so keys and addresses never drift apart.
 * Values already in the process environment win, as they do for Vite.
 */
export function loadStubSettings(mode: string, root = process.cwd()): StubSettings {
  return loadEnv(mode, root, 'VITE_');
}
