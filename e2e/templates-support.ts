import { expect, type Page } from '@playwright/test';

// Shared set-up of the template e2e tests: a later start on a normal channel,
// the clock paused, and the home page opened straight after the configuration start.
import { laterStart, type Stored, seedApp } from './app-start-support.ts';
import { advance, navigateHome, untilSplashAsks } from './page-support.ts';
import { appJournal } from './stub-control.ts';

export { advance, stack } from './page-support.ts';

export { APP_STUB } from './stub-control.ts';
export const PATHS = {
  categoryList: '/ostrel-camera-service/api/index/categoryList',
  video: '/ostrel-camera-service/api/index/video',
  photo: '/ostrel-camera-service/api/index/photo',
};
const T0 = Date.parse('2027-03-01T00:00:00Z');

let seq = 0;
export function deviceId(tag: string): string {
  seq += 1;
  return `tpl-${tag}-${process.pid}-${Date.now()}-${seq}`;
}

export { stubControl as control } from './stub-control.ts';

/** The request bodies ("data") of one path sent by one device, in order. */
export async function bodies(path: string, device: string): Promise<Array<Record<string, unknown>>> {
  const sent = await appJournal<{ fields?: { data?: Record<string, unknown> } }>(path, device);
  return sent.map((e) => e.fields?.data ?? {});
}

type W = {
  __host: { calls: Array<{ method: string }> };
  __app: {
    nav: {
      stack(): string[];
      navigateTo(p: string, a: unknown, o: unknown): Promise<unknown>;
      back(): Promise<boolean>;
    };
    templates: { livePlayers(): number; detail(): DetailState | null; hasBaseConfig(): boolean };
  };
};

export interface DetailState {
  currentIndex: number;
  length: number;
  noMore: boolean;
  withPlayer: number[];
  held: number[];
  ready: number[];
  states: Record<string, string>;
}

/** Opens the app as a later start and lands on the home page; the clock stays paused. */
export async function openHome(page: Page, device: string, stored: Stored = {}) {
  await seedApp(
    page,
    { individuation: { prdId: '1000101' }, deviceId: device, consent: 'agreed' },
    {
      ...laterStart(device),
      user_guidance_status: false,
      ...stored,
    },
  );
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/');
  await untilSplashAsks(page);
  await navigateHome(page);
  await advance(page, 500);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Opens the home page again, once the base configuration has arrived (its switches are read at start). */
export async function reopenHomeWithConfig(page: Page) {
  await expect
    .poll(() =>
      // The hooks come in a chunk of their own, which may still be loading.
      page.evaluate(() => (window as unknown as Partial<W>).__app?.templates?.hasBaseConfig() ?? false),
    )
    .toBe(true);
  await navigateHome(page);
  await advance(page, 500);
}

export const detail = (page: Page) => page.evaluate(() => (window as unknown as W).__app.templates.detail());
export const livePlayers = (page: Page) =>
  page.evaluate(() => (window as unknown as W).__app.templates.livePlayers());
