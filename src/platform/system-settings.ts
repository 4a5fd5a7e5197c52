/**
 * The phone's settings screens. A page cannot open them; test builds record each request on
 * `window.__platform.systemSettings` so the roads that lead there can be checked.
 */
import { exposeTestHook } from './test-hooks.ts';

const opened: string[] = [];

export function openWifiSettings(): void {
  opened.push('wifi');
}

export function openedSystemSettings(): string[] {
  return [...opened];
}

exposeTestHook('__platform', 'systemSettings', openedSystemSettings);
