// Mounts React trees in browser-mode tests; not part of the app bundle.
import type { ReactNode } from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  rerender(node: ReactNode): void;
  unmount(): void;
}

const mounted: Mounted[] = [];

export function render(node: ReactNode): Mounted {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | null = createRoot(container);
  act(() => root!.render(node));
  const m: Mounted = {
    container,
    rerender(next) {
      act(() => root!.render(next));
    },
    unmount() {
      if (!root) return;
      const r = root;
      root = null;
      act(() => r.unmount());
      container.remove();
    },
  };
  mounted.push(m);
  return m;
}

/** Unmounts everything `render` mounted (call from afterEach). */
export function cleanup(): void {
  while (mounted.length) mounted.pop()!.unmount();
}

export function byText(root: ParentNode, text: string): HTMLElement | null {
  const all = root.querySelectorAll<HTMLElement>('*');
  for (const el of all) {
    if (el.children.length === 0 && el.textContent === text) return el;
  }
  return null;
}

export function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  act(() => (el as HTMLElement).click());
}

// Taken before any test installs fake timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

/**
 * Polls `check` until it passes, like `vi.waitFor`, but lets the time between polls
 * pass inside act: the updates the awaited work causes land in act and are rendered
 * before each check.
 */
export async function waitFor<T>(
  check: () => T | Promise<T>,
  { timeout = 1000, interval = 10 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const end = realNow() + timeout;
  for (;;) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, interval)));
    try {
      return await check();
    } catch (e) {
      if (realNow() >= end) throw e;
    }
  }
}

/** Runs fake timers `ms` forward inside act, so every update they cause is rendered. */
export function advance(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
