import type { HttpCore } from './http-core.ts';

/**
 * The HTTP core from a chunk of its own. Code of the entry chunk that sends its first
 * request after the splash's first frame (the store's readers, the AB test, test hooks)
 * reaches it through this, so the core and its crypto load after that frame.
 */
export async function loadHttpCore(): Promise<HttpCore> {
  return (await import('./http-core.ts')).HttpCore.instance;
}
