/*
 * Seeds and opens the user-centre tab of the app under test, and reads back what the app and the
 * stub server hold about an account. seedMine has to run before startToMine, because the stored
 * values and the stopped clock must be in place when the page loads. openMine does both in turn.
 * signedIn needs a page that is already open, since it calls into the running app and then loads
 * it again. From seedMine on, page time stands still until a test moves it with advance.
 */
import { expect, type Page } from '@playwright/test';
import { laterStart, seedApp } from './app-start-support.ts';
import { advance, navigateHome, presetPermissions, untilSplashAsks } from './page-support.ts';
import { APP_STUB, stubControl } from './stub-control.ts';

export { advance, emitHost, hostCalls, stack } from './page-support.ts';

// The user centre's roads: a later start whose channel facts are given, the clock
// paused, and the home page opened straight after the configuration start.

export const PRD = { fenmar: '1000101', tavik: '1000201', elsko: '1000401' } as const;
export const CHANNEL = 'store-62';
export const PATHS = {
  logoff: '/ostrel-camera-service/api/index/logoff',
  postComplaint: '/ostrel-camera-service/api/index/postComplaint',
  userInfo: '/ostrel-camera-service/api/account/login',
} as const;
export const T0 = Date.parse('2027-03-01T00:00:00Z');

let seq = 0;
export function uniqueDevice(tag: string): string {
  // One counter serves device ids and phone numbers. It starts again in each worker process, hence
  // the process id and the time beside it.
  seq += 1;
  return `acc-${tag}-${process.pid}-${Date.now()}-${seq}`;
}

/** A phone number of its own for each test (the stub's accounts outlive a test). */
export function uniquePhone(): string {
  // The last eight digits are the clock plus a step per call: a clock ending in 99999000 with seq
  // 1 gives a remainder of 6919, padded to 00006919, so the number is 13900006919. Without the
  // padding it would be too short.
  seq += 1;
  return `139${String((Date.now() + seq * 7919) % 1e8).padStart(8, '0')}`;
}

export interface MineStart {
  device: string;
  nature: boolean;
  prdId?: string;
  /**
   * Left out counts as true: seedMine looks for an explicit false.
   */
  hasLogin?: boolean;
  permissions?: Record<string, string>;
  stored?: Record<string, string | number | boolean>;
}

type W = {
  __host: { calls: Array<{ method: string; args: unknown }>; emit(name: string, payload: unknown): void };
  __app: {
    nav: { stack(): string[]; navigateTo(p: string, a: unknown, o: unknown): Promise<unknown> };
    account: {
      seedLogin(token: string, phone: string): Promise<void>;
      login(): { token: string; phone: string; stored: string[] };
    };
  };
  __platform: { appLifecycle(s: string): void };
};

export async function seedMine(page: Page, s: MineStart): Promise<void> {
  // The caller's permissions come last, so they can replace the granted tracking; s.stored
  // overrides the later-start values below in the same way.
  await presetPermissions(page, { tracking: 'granted', ...s.permissions });
  await seedApp(
    page,
    {
      individuation: {
        prdId: s.prdId ?? PRD.tavik,
        channelCode: CHANNEL,
        hasLogin: s.hasLogin === false ? '' : `61.${CHANNEL}`,
        navBarIconName: 'nav_bar_logo',
      },
      deviceId: s.device,
      consent: 'agreed',
    },
    {
      ...laterStart(s.device, s.nature),
      user_guidance_status: false,
      ...s.stored,
    },
  );
  await page.clock.install({ time: T0 });
  // The installed clock runs on by itself and pauseAt can only go forward, so the stop is set one
  // second past the start.
  await page.clock.pauseAt(T0 + 1000);
}

/** Loads the app (or loads it again) and shows the home page's user-centre tab. */
export async function startToMine(page: Page): Promise<void> {
  await page.goto('/');
  await untilSplashAsks(page);
  await navigateHome(page);
  await advance(page, 500);
  await page.getByTestId('home-tab').filter({ hasText: '我' }).click();
  await advance(page, 100);
  await expect(page.getByTestId('mine-page')).toBeVisible();
  // The account hooks load beside the user centre, in a chunk of their own.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Partial<W>).__app?.account != null))
    .toBe(true);
}

export async function openMine(page: Page, s: MineStart): Promise<void> {
  await seedMine(page, s);
  await startToMine(page);
}

/** Signs the number in on the stub and in the app's store, then starts again. */
export async function signedIn(page: Page, phone: string, token: string): Promise<void> {
  // The stub gets the account first, so that the token the app stores is already known there when
  // the app loads again.
  await stubControl('account', { accounts: [{ phoneNumber: phone, token }] });
  await page.evaluate(([t, p]) => (window as unknown as W).__app.account.seedLogin(t, p), [token, phone]);
  await startToMine(page);
}

export const rowTitles = (page: Page) =>
  page
    .getByTestId('mine-page')
    .getByTestId('mine-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-title')));

export const lifecycle = (page: Page, state: 'paused' | 'resumed') =>
  page.evaluate((s) => (window as unknown as W).__platform.appLifecycle(s), state);
/**
 * Needs the account hooks that startToMine waits for; before they load, account is undefined and
 * the call throws.
 */
export const appLogin = (page: Page) => page.evaluate(() => (window as unknown as W).__app.account.login());

export { type AppJournalEntry, appJournal as sent } from './stub-control.ts';

export async function stubAccount(phone: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${APP_STUB}/__stub/account?phoneNumber=${phone}`);
  const body = (await res.json()) as { accounts: Array<Record<string, unknown>> };
  // A number without an account gives an empty list, and so null.
  return body.accounts[0] ?? null;
}

export async function complaintsOf(device: string): Promise<Array<Record<string, unknown>>> {
  const body = (await (await fetch(`${APP_STUB}/__stub/account`)).json()) as {
    complaints: Array<Record<string, unknown>>;
  };
  // The request names no device, so complaints from other devices are dropped here.
  return body.complaints.filter((c) => c.deviceId === device);
}

export const script = (path: string, outcome: Record<string, unknown>) =>
  stubControl('script', { origin: 'app', path, outcome });
