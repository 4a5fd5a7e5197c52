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

export function hasExited(): boolean {
  return exitRecord !== null;
}

function stopAllTimers(): void {
  // Timer ids count up from 1 in browsers; clearing every id below a fresh one stops them all.
  const last = Number(setTimeout(() => {}, 0));
  if (!Number.isFinite(last)) return;
  for (let id = last; id > 0; id--) {
    clearTimeout(id);
    clearInterval(id);
  }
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
