export type TestHookRoot = '__host' | '__app' | '__platform';

/**
 * Put `value` under `window[root][key]` for tests and development. Production
 * builds never expose anything (the check folds to `false` at build time).
 */
export function exposeTestHook(root: TestHookRoot, key: string, value: unknown): void {
  if (import.meta.env.MODE === 'production') return;
  if (typeof window === 'undefined') return;
  const w = window as unknown as Record<string, Record<string, unknown> | undefined>;
  const obj = w[root] ?? {};
  obj[key] = value;
  w[root] = obj;
}
