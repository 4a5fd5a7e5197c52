import { vi } from 'vitest';

/** Waits for a condition of the page (IndexedDB and media work finish on their own time); answers its value. */
export function waitFor<T>(get: () => T | null | undefined | false): Promise<T> {
  return vi.waitFor(
    () => {
      const v = get();
      if (!v) throw new Error('not yet');
      return v;
    },
    { timeout: 5000, interval: 10 },
  );
}
