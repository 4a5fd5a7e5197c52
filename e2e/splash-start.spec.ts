import { expect, type Page, test } from '@playwright/test';
import { laterStart, type Stored, seedApp } from './app-start-support.ts';
import { hostCallList, stack } from './page-support.ts';
import { APP_STUB, resetStubBeforeEach, stubControl } from './stub-control.ts';

// Start-up paths of the splash, driven by Playwright's clock against the dev host and the stub.
const T0 = Date.parse('2027-01-01T00:00:00Z');
const PATH_USER = '/ostrel-camera-service/api/account/login';
const PATH_BASE = '/ostrel-camera-service/api/dic/getBaseConfig';

// The stub's scripts and start-up data are shared; the suite runs one test at a time
// (playwright.config.ts), and each test puts back what it changed.

const NORMAL_CHANNEL = JSON.stringify({ isNatureChannel: false, activityChannel: 'e2e' });

let seq = 0;
/** A device id of its own per test, so the journal can be read per test. */
function deviceId(): string {
  seq += 1;
  return `splash-e2e-${process.pid}-${Date.now()}-${seq}`;
}

/** Opens the app with the clock paused; every timer waits for `advance`. */
async function launch(page: Page, host: Record<string, unknown>, stored: Stored = {}): Promise<void> {
  await seedApp(
    page,
    { individuation: { prdId: '1000101' }, permissions: { tracking: 'granted' }, ...host },
    stored,
  );
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/');
}

const calls = async (page: Page, method: string) =>
  (await hostCallList(page, method)).map(({ method, time }) => ({ method, time }));

/** Answers the app has handled for a path, from its request log. */
function replies(page: Page, path: string): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('[http] <--') && text.includes(path)) lines.push(text);
  });
  return lines;
}

const now = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** When the configuration start has ended: the splash then asks the host to load its advert. */
async function configStarted(page: Page): Promise<number> {
  await expect.poll(async () => (await calls(page, 'loadSplashAd')).length).toBe(1);
  return (await calls(page, 'loadSplashAd'))[0].time;
}

/** Moves the clock on in small steps (network replies arrive in between) until `done` or `ms`. */
async function advance(page: Page, ms: number, done?: () => Promise<boolean>, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await page.clock.runFor(step);
    if (done && (await done())) return;
  }
}

async function enteredAt(page: Page, maxMs = 10_000): Promise<{ route: string; at: number }> {
  await advance(page, maxMs, async () => (await stack(page)).at(-1) !== '/');
  return { route: (await stack(page)).at(-1) ?? '', at: await now(page) };
}

/** The nature main page is drawn (a lazily loaded page: its reveal waits on the paused clock). */
async function natureMainPageShown(page: Page): Promise<void> {
  const nature = page.getByTestId('nature-main-page');
  await advance(page, 1000, () => nature.isVisible());
  await expect(nature).toBeVisible();
  await expect(page.getByText('页面不存在')).toHaveCount(0);
}

async function journal(path: string, id: string): Promise<unknown[]> {
  const res = await fetch(`${APP_STUB}/__stub/journal?path=${encodeURIComponent(path)}`);
  const entries = (await res.json()) as Array<{ auth?: { deviceId?: string } }>;
  return entries.filter((e) => e.auth?.deviceId === id);
}

const stub = async (path: string, body: unknown) =>
  ((await stubControl(path, body)) ?? {}) as Record<string, unknown>;

resetStubBeforeEach();

let restoreBaseConfig: unknown[] | null = null;

// Put back only what a test changed: other suites share the stub.
test.afterEach(async () => {
  if (restoreBaseConfig) await stub('startup', { baseConfig: restoreBaseConfig });
  restoreBaseConfig = null;
  // A failed test may leave outcomes queued that would hit the next one; only then start afresh.
  const queued = (await (await fetch(`${APP_STUB}/__stub/script`)).json()) as Record<string, unknown>;
  if (`app ${PATH_USER}` in queued) await stub('reset', {});
});

const coldSplashAd = (adBlockTime: number) => ({
  fieldName: 'coldSplashAd',
  fieldValue: JSON.stringify({ adBlockTime }),
  filedDes: 'cold splash advert',
  disable: 1,
  ostrelBaseConfigChannelList: [{ id: 1, name: '所有', value: 0 }],
});

test('a later start with prompt replies enters the home page 3 s after the configuration start', async ({
  page,
}) => {
  const id = deviceId();
  await launch(page, {}, laterStart(id));
  const start = await configStarted(page);
  await advance(page, 2800);
  expect(await stack(page)).toEqual(['/']);
  const entry = await enteredAt(page);
  expect(entry.route).toBe('/homePage');
  expect(entry.at - start).toBeGreaterThanOrEqual(3000);
  expect(entry.at - start).toBeLessThan(4000);
  expect(await stack(page)).toEqual(['/homePage']);
  expect(await journal(PATH_USER, id)).toHaveLength(1);
  expect(await journal(PATH_BASE, id)).toHaveLength(1);
});

test('a first start whose attribution stays "null" asks 9 times and enters the nature page at 8 s', async ({
  page,
}) => {
  await launch(page, { deviceId: deviceId(), consent: 'auto', attribution: ['null'] });
  const start = await configStarted(page);
  const entry = await enteredAt(page, 12_000);
  expect(entry.route).toBe('/natureMainPage');
  expect(entry.at - start).toBeGreaterThanOrEqual(8000);
  expect(entry.at - start).toBeLessThan(8200);
  await natureMainPageShown(page);
  await advance(page, 3000);
  const polls = await calls(page, 'getAttributeJsonString');
  expect(polls).toHaveLength(9);
  // The attribution poll itself is the configuration's; here only its count and pace matter.
  expect(polls.slice(1).map((c, i) => c.time - polls[i].time)).toEqual(Array(8).fill(1000));
});

const NATURE_CHANNEL = JSON.stringify({ isNatureChannel: true, activityChannel: 'e2e-nature' });

for (const [name, host, stored] of [
  ['a later start on a nature channel', {}, laterStart(deviceId(), true)],
  [
    'a first start whose attribution names a nature channel',
    { deviceId: deviceId(), attribution: [NATURE_CHANNEL] },
    {},
  ],
] as const) {
  test(`${name} enters the nature main page 3 s after the configuration start`, async ({ page }) => {
    await launch(page, host, stored);
    const start = await configStarted(page);
    const entry = await enteredAt(page);
    expect(entry.route).toBe('/natureMainPage');
    expect(entry.at - start).toBeGreaterThanOrEqual(3000);
    expect(entry.at - start).toBeLessThan(4000);
    expect(await stack(page)).toEqual(['/natureMainPage']);
    await natureMainPageShown(page);
  });
}

test('user information failing with a non-retried status is asked 11 times, 1 s apart', async ({ page }) => {
  // A first start of a normal channel stays on this screen (the guide), so no later page asks as well.
  const id = deviceId();
  await stub('script', { origin: 'app', path: PATH_USER, outcomes: [{ status: 404, times: 11 }] });
  await launch(page, { deviceId: id, attribution: [NORMAL_CHANNEL] });
  const answered = replies(page, PATH_USER);
  await configStarted(page);
  // Each repeat is timed from the moment the previous answer was handled; the clock stands still
  // until then, so every repeat is due exactly 1000 ms of clock time later. The first attempt is
  // due now: run it without moving the clock, or its answer may be handled at either of two
  // clock times.
  await page.clock.runFor(0);
  for (let n = 2; n <= 11; n++) {
    await expect.poll(() => answered.length).toBe(n - 1);
    await page.clock.runFor(999);
    expect(await journal(PATH_USER, id)).toHaveLength(n - 1);
    await page.clock.runFor(1);
    await expect.poll(async () => (await journal(PATH_USER, id)).length).toBe(n);
  }
  await advance(page, 3000);
  expect(await journal(PATH_USER, id)).toHaveLength(11);
  // The 8-s countdown forced the entry meanwhile: the guide took over the splash.
  expect(await stack(page)).toEqual(['/']);
  await expect(page.getByTestId('guide-button')).toBeVisible();
});

test('a first start without consent sends no server request until the consent event', async ({ page }) => {
  const id = deviceId();
  await launch(page, { deviceId: id, consent: 'manual' });
  await expect.poll(async () => (await calls(page, 'getPrivacyAgreed')).length).toBe(1);
  await advance(page, 10_000, undefined, 1000);
  expect(await journal(PATH_BASE, id)).toEqual([]);
  expect((await hostCallList(page)).map((c) => c.method)).toEqual([
    'loadIndividuationInfo',
    'getPrivacyAgreed',
  ]);
  expect(await stack(page)).toEqual(['/']);
  await page.evaluate(() =>
    (window as unknown as { __host: { emit(n: string): void } }).__host.emit(
      'privacyAgreementDialogAfterAgreed',
    ),
  );
  await configStarted(page);
  await advance(page, 200);
  await expect.poll(async () => (await journal(PATH_BASE, id)).length).toBe(1);
});

test('the cold-start advert shows once and not again within its block time', async ({ page }) => {
  const id = deviceId();
  const { baseConfig } = (await stub('startup', {})) as { baseConfig: Array<{ fieldName: string }> };
  await stub('startup', {
    baseConfig: [...baseConfig.filter((e) => e.fieldName !== 'coldSplashAd'), coldSplashAd(600)],
  });
  restoreBaseConfig = baseConfig;
  await launch(page, {}, laterStart(id));
  const start = await configStarted(page);
  const entry = await enteredAt(page);
  expect(entry.route).toBe('/homePage');
  expect(entry.at - start).toBeLessThan(4000);
  const shown = await calls(page, 'showSplashAd');
  expect(shown).toHaveLength(1);
  // The host ended the advert while the splash was still up: the next one is prepared after it.
  const preloads = await calls(page, 'preLoadAd');
  expect(preloads).toHaveLength(1);
  expect(preloads[0].time).toBeGreaterThanOrEqual(shown[0].time);
  // The next advert time: the moment of the entry plus 600 s.
  const stamp = await page.evaluate(() => localStorage.getItem('ostrel.coldSplashAdTimeStamp'));
  expect(stamp).toMatch(/^i:\d+$/);
  const next = Number(stamp?.slice(2)) - 600_000;
  expect(shown[0].time - next).toBeGreaterThanOrEqual(0);
  expect(shown[0].time - next).toBeLessThan(500);

  // The next launch, well within the 600 s: no advert, and the next one is prepared at once.
  await page.reload();
  await configStarted(page);
  const again = await enteredAt(page);
  expect(again.route).toBe('/homePage');
  expect(await calls(page, 'showSplashAd')).toEqual([]);
  expect(await calls(page, 'preLoadAd')).toHaveLength(1);
});

test('an edition asking consent itself shows its dialog after 1 s and enters right after "同意"', async ({
  page,
}) => {
  const id = deviceId();
  await launch(
    page,
    { individuation: { prdId: '1000101', customAgreePrivacyTip: '1', appName: 'Fenmar' } },
    {
      ...laterStart(id),
    },
  );
  await configStarted(page);
  await page.clock.runFor(900);
  await expect(page.getByText('隐私保护提示')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.getByText('隐私保护提示')).toBeVisible();
  // Neither the data nor the 8-s countdown enter without this consent.
  await advance(page, 9000, undefined, 500);
  expect(await stack(page)).toEqual(['/', 'splashAgreeDialog']);
  await page.getByText('同意', { exact: true }).click();
  const entry = await enteredAt(page, 2000);
  expect(entry.route).toBe('/homePage');
  expect(await stack(page)).toEqual(['/homePage']);
});
