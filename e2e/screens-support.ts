/*
 * Drives the app's screens demo page under a frozen page clock: the host settings are planted, the
 * app is loaded, and pages are opened through the navigator it exposes on `window`. Because time
 * stands still, a navigation has to be followed by `settle`, or a lazily loaded page stays
 * unrevealed.
 */
import { expect, type Page } from '@playwright/test';

export type ScreensWindow = {
  __app?: {
    nav: { stack(): string[]; navigateTo(p: string, a: unknown, o: unknown): Promise<unknown> };
    storage: { get(k: string): Promise<unknown> };
    screensDemo?: { events(): string[] };
  };
  __platform: { exit?: { code: number } };
};

export function navigate(page: Page, path: string, params: Record<string, unknown>) {
  return page.evaluate(
    ([p, a]) => {
      // Left unawaited with `void`, so `evaluate` returns at once and a navigation promise that
      // settles late cannot hold up the test.
      void (window as unknown as ScreensWindow).__app!.nav.navigateTo(p, a, { transition: 'none' });
    },
    [path, params] as const,
  );
}

export { stack } from './page-support.ts';

export const demoEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as ScreensWindow).__app!.screensDemo!.events());

/** Opens the screens demo page; time moves only when a test says so. */
export async function openDemo(page: Page) {
  const t0 = Date.UTC(2026, 11, 31, 8, 0, 0);
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await page.addInitScript(() => {
    (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = {
      permissions: { tracking: 'granted' },
    };
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ScreensWindow).__app?.nav !== undefined))
    .toBe(true);
  await navigate(page, '/screensDemoPage', {});
  await settle(page);
  await expect(page.getByTestId('demo-tap')).toBeVisible();
}

/** React reveals a lazily loaded page after a short timer of its own. */
export async function settle(page: Page) {
  await page.clock.runFor(500);
}
