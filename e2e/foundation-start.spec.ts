/*
 * Checks how the app starts and talks to its host: edition data, window title, calls and events
 * from the host, page lifecycle, back handling and storage. `open` plants the host set-up before
 * the app loads, and `started` waits until the navigator exists; after that the tests reach into
 * `window` to act as the host or to drive the app. Lifecycle is read from console lines, so the
 * listener has to be attached before the page is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { hostCallList, stack } from './page-support.ts';

type HostConfig = Record<string, unknown>;
type W = {
  __host: {
    calls: Array<{ method: string }>;
    release(m: string): void;
    emit(n: string, p?: unknown): void;
    emitRaw(v: unknown): void;
    callClient(m: string, a?: unknown): Promise<unknown>;
  };
  /**
   * Optional because it does not exist until the app has started; code that uses `__app!` must run
   * after `started`.
   */
  __app?: {
    nav: {
      stack(): string[];
      navigateTo(p: string, a: unknown, o: unknown): Promise<unknown>;
      showDialog(t: string): Promise<unknown>;
    };
    storage: { set(k: string, v: unknown): Promise<void>; get(k: string): Promise<unknown> };
  };
  __platform: { crashes(): Array<{ error: string }> };
};

/**
 * The init script runs before the page's own scripts, so the app finds the configuration from its
 * first line on. It runs again on a reload, with the same values. `config` is serialised on its
 * way to the browser and has to be plain data.
 */
async function open(page: Page, config: HostConfig = {}) {
  await page.addInitScript((c) => {
    (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = c;
  }, config);
  await page.goto('/');
}

/** The app has built its root and first route. */
async function started(page: Page) {
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__app?.nav !== undefined)).toBe(true);
}

/** Freezes the app's timers so that the first page's own start-up never navigates away. */
async function openFrozen(page: Page) {
  // The clock must be installed before the page loads, so that the app creates its timers on it.
  await page.clock.install();
  await open(page);
  await started(page);
}

function navigateTo(page: Page, path: string, transition: 'cupertino' | 'none' = 'cupertino') {
  return page.evaluate(
    ([p, t]) => {
      // The promise is deliberately not returned: `evaluate` would wait for it to settle. Callers
      // get control back once navigation has been asked for and have to poll for its effect.
      void (window as unknown as W).__app!.nav.navigateTo(p, {}, { transition: t });
    },
    [path, transition] as const,
  );
}

const hostCalls = async (page: Page) => (await hostCallList(page)).map((c) => c.method);
const crashes = (page: Page) =>
  page.evaluate(() => (window as unknown as W).__platform.crashes().map((c) => c.error));

/**
 * Returns a live array that keeps growing as messages arrive. Lines logged before this call are
 * lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('asks the host for the edition data first and renders nothing until it answers', async ({ page }) => {
  await open(page, { hold: ['loadIndividuationInfo'], individuation: { prdId: '1000101' } });
  // The exact list shows that no other host call went out before this one. The reply is held until
  // `release`, which makes the empty root observable.
  await expect.poll(() => hostCalls(page)).toEqual(['loadIndividuationInfo']);
  await expect(page.locator('#root')).toBeEmpty();
  await page.evaluate(() => (window as unknown as W).__host.release('loadIndividuationInfo'));
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle('Fenmar相机');
});

// Anything that does not yield a listed product id as a text falls back to the default title. For
// example, the number 1000101 gives "DovranApp", while the text '1000101' gives "Fenmar相机" in the
// test above.
for (const [label, config, title] of [
  ['empty edition data', { individuation: {} }, 'DovranApp'],
  ['a Fenmar product id', { individuation: { prdId: '1000102', channelCode: '64' } }, 'Fenmar相机'],
  ['a Tavik product id', { individuation: { prdId: '1000201' } }, 'Tavik'],
  ['an unlisted product id', { individuation: { prdId: '9999999' } }, 'DovranApp'],
  ['a reply that is not a text', { individuationRaw: 42 }, 'DovranApp'],
  ['a text that is not a JSON object', { individuationRaw: '[1,2]' }, 'DovranApp'],
  ['a member that is not a text', { individuation: { prdId: 1000101 } }, 'DovranApp'],
] as const) {
  test(`titles the app for ${label}`, async ({ page }) => {
    await open(page, config);
    await started(page);
    await expect(page).toHaveTitle(title);
  });
}

test('reads the dev host set-up from a ?host= query of base64 JSON', async ({ page }) => {
  const config = Buffer.from(JSON.stringify({ individuation: { prdId: '1000301' } })).toString('base64');
  // Base64 can contain "+", which a query string reads as a space, so the value is escaped. `open`
  // is not used here because the configuration has to come from the address alone.
  await page.goto(`/?host=${encodeURIComponent(config)}`);
  await started(page);
  await expect(page).toHaveTitle('Selune相机');
});

test('unreadable edition data goes to the crash reporter and the app still starts', async ({ page }) => {
  await open(page, { individuationRaw: 'not json' });
  await started(page);
  await expect(page).toHaveTitle('DovranApp');
  expect((await crashes(page)).join('\n')).toContain('SyntaxError');
});

test('answers the host calls exactly', async ({ page }) => {
  await openFrozen(page);
  // The rejection for `bad` is turned into a text inside the page; left alone, it would fail the
  // whole `evaluate` and lose the other replies.
  const replies = await page.evaluate(async () => {
    const h = (window as unknown as W).__host;
    return {
      version1: await h.callClient('action_platform_request_version', { any: 1 }),
      version2: await h.callClient('action_platform_request_version'),
      camera: await h.callClient('cameraPermission', 'granted:camera'),
      other: await h.callClient('somethingElse', { a: 1 }),
      bad: await h.callClient('cameraPermission', 5).then(
        () => 'answered',
        () => 'error',
      ),
    };
  });
  expect(replies.version1).toBe(replies.version2);
  const v = JSON.parse(replies.version1 as string);
  // `toMatchObject` ignores extra members and their order, so the keys are compared separately.
  expect(Object.keys(v)).toEqual(['action', 'errno', 'msg', 'data']);
  expect(v).toMatchObject({ action: 'action_platform_request_version', errno: 0, msg: null });
  // `data` is itself a JSON text inside the JSON reply and needs a second parse.
  expect(Object.keys(JSON.parse(v.data))).toEqual(['aaa', 'bbb']);
  expect(replies).toMatchObject({ camera: 'granted:camera', other: '{}', bad: 'error' });
});

test('drops malformed host events and keeps listening', async ({ page }) => {
  const lines = consoleLines(page);
  await openFrozen(page);
  // Taken as a baseline, so reports from the start-up do not count.
  const before = (await crashes(page)).length;
  await page.evaluate(() => {
    const h = (window as unknown as W).__host;
    // The first four values are not texts and give one dropped line each. '{not json' is a text
    // that fails to parse and gives the single crash report. '[]' and '{}' parse, and must pass
    // without either.
    h.emitRaw(42);
    h.emitRaw(null);
    h.emitRaw({ appToFront: true });
    h.emitRaw(new Uint8Array([123, 125]));
    h.emitRaw('{not json');
    h.emitRaw('[]');
    h.emitRaw('{}');
    h.emit('appToFront', 'x');
  });
  // The valid event comes last, so its line proves that the listener survived everything before
  // it. A count of one also shows that the raw object with an `appToFront` member was not taken
  // for the event.
  await expect.poll(() => lines.filter((l) => l === '---------appToFront----------').length).toBe(1);
  // Events that are not texts are dropped with a line each; only the text that is not JSON was raised.
  expect(lines.filter((l) => l.startsWith('LogUtil   v   host event dropped: not a text'))).toHaveLength(4);
  expect((await crashes(page)).length - before).toBe(1);
});

/** Opens the start page over a frozen app; `probe` reads the page's lifecycle lines so far. */
async function openStartPage(page: Page) {
  // Attached before the app opens, so that `onCreate` cannot be missed. `probe` filters the live
  // array anew on each call, which is what makes polling it work.
  const lines = consoleLines(page);
  await openFrozen(page);
  await navigateTo(page, '/startPage', 'none');
  const probe = () => lines.filter((l) => l.startsWith('StartPage----'));
  await expect.poll(probe).toEqual(['StartPage----onCreate', 'StartPage----onResume']);
  return { lines, probe };
}

/**
 * Compared as a whole list, so a doubled pause or resume fails as surely as an absent one.
 */
const START_PAGE_PAUSED_AND_RESUMED = [
  'StartPage----onCreate',
  'StartPage----onResume',
  'StartPage----onPause',
  'StartPage----onResume',
];

test('a dialog over a page pauses it and closing the dialog resumes it', async ({ page }) => {
  const { lines, probe } = await openStartPage(page);
  expect(lines).toContain('LogUtil   v   StartPage ==> initState');
  await page.evaluate(() => {
    void (window as unknown as W).__app!.nav.showDialog('确认');
  });
  await expect(page.locator('.test-dialog')).toHaveText('确认');
  // The pause is awaited before Escape is pressed, which ties it to the dialog opening rather than
  // closing.
  await expect
    .poll(probe)
    .toEqual(['StartPage----onCreate', 'StartPage----onResume', 'StartPage----onPause']);
  await page.keyboard.press('Escape');
  await expect(page.locator('.test-dialog')).toHaveCount(0);
  await expect.poll(probe).toEqual(START_PAGE_PAUSED_AND_RESUMED);
});

test('the page going to the background pauses the top page and coming back resumes it', async ({ page }) => {
  const { probe } = await openStartPage(page);
  const setVisibility = (state: string) =>
    page.evaluate((s) => {
      // The property is redefined on the second call; without `configurable: true` that would
      // throw. Changing the value fires no event by itself, so one is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  await expect.poll(probe).toEqual(START_PAGE_PAUSED_AND_RESUMED);
});

test('an unknown path shows the not-found page and the back action closes it', async ({ page }) => {
  await openFrozen(page);
  await navigateTo(page, '/stickerMakePage');
  await expect(page.getByText('404')).toBeVisible();
  await expect(page.getByText('页面不存在')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/stickerMakePage']);
  // Uses the browser's own history, so the app's route stack has to follow it.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('a stored value survives a reload', async ({ page }) => {
  await openFrozen(page);
  await page.evaluate(async () => {
    const s = (window as unknown as W).__app!.storage;
    // Both writes are awaited inside the page, so they have finished before the reload. An array
    // and a number are used to show that values come back with their types.
    await s.set('photoKey', ['a', 'b']);
    await s.set('server_timeStamp_difference', 12);
  });
  await page.reload();
  await started(page);
  const values = await page.evaluate(async () => {
    const s = (window as unknown as W).__app!.storage;
    return [await s.get('photoKey'), await s.get('server_timeStamp_difference')];
  });
  expect(values).toEqual([['a', 'b'], 12]);
});
