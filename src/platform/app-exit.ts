/**
 * Ending the app, as far as a page can: the registered teardowns run (the entry registers
 * the unmount of its root), every pending timer is stopped and the page is emptied.
 * Test builds record the exit on `window.__platform.exit`.
 */
import { exposeTestHook } from './test-hooks.ts';

type Teardown = () => void;

const teardowns: Teardown[] = [];
let exitRecord: { code: number } | null = null;

export function addExitHook(teardown: Teardown): void {
  teardowns.push(teardown);
}

/** How many timer ids below the newest one are cleared; ids count up, so these are all that can still be pending. */
const TIMER_SWEEP = 100_000;

function stopAllTimers(): void {
  const last = Number(setTimeout(() => {}, 0));
  if (Number.isFinite(last)) {
    for (let id = last, floor = Math.max(1, last - TIMER_SWEEP); id >= floor; id--) {
      clearTimeout(id);
      clearInterval(id);
    }
  }
  // Nothing of the ended app may start again.
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = () => 0;
  g.setInterval = () => 0;
  g.requestAnimationFrame = () => 0;
}

export function exitApp(code = 0): void {
  if (exitRecord) return;
  exitRecord = { code };
  const unmounts = teardowns.length > 0;
  for (const t of teardowns.splice(0)) {
    try {
      t();
    } catch {
      // the remaining teardowns still run
    }
  }
  stopAllTimers();
  if (typeof document !== 'undefined') {
    // Without a registered unmount the page at least shows nothing of the app any more.
    if (!unmounts) document.getElementById('root')?.replaceChildren();
    document.body?.setAttribute('data-app-exited', String(code));
  }
  exposeTestHook('__platform', 'exit', { code });
}
