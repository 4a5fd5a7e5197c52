/*
 * Checks what the app's network layer really sends, by decrypting captured requests and by asking
 * the stub server for its journal. openApp loads the page with a host configuration and waits for
 * the app's network hook; post then sends a request through that hook from inside the page. The
 * splash uses the same A/B path, so a test marks its requests with a random experiment id and
 * picks them out by it. The stub's outcomes are scripted through control before the request they
 * are meant for.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, type Request, test } from '@playwright/test';
import { loadEnv } from 'vite';
import { aesCbcDecryptText } from '../src/net/crypto/aes-cbc.ts';
import { verifyAuthorization } from '../stub-server/app-protocol.ts';
import { hostCalls } from './page-support.ts';
import { resetStubBeforeEach, stubControl } from './stub-control.ts';

/**
 * Reads the VITE_ settings of the "test" mode from the working directory. The keys must equal
 * those the app under test was built with, otherwise neither decrypting nor verifying works.
 */
const settings = loadEnv('test', process.cwd(), 'VITE_');
const keys = { bodyKey: settings.VITE_BODY_KEY, signKey: settings.VITE_SIGN_KEY };
const stub = settings.VITE_API_BASE_URL_PROD;
const AB = '/ostrel-common-service/api/apy/abTest';

/**
 * The outcome of a request as plain data. Each error is a pair of code and message, for example
 * [503, '服务器异常，请稍后重试！'].
 */
type PostResult = { data?: unknown; rejected?: string; errors: Array<[number | null, string | null]> };
type Net = {
  post(path: string, params?: unknown): Promise<PostResult>;
  connectivity(): { result: string | null; notifications: number };
  saveLogin(token: string, phone: string): Promise<void>;
};
/**
 * What the stub noted about a request. Nearly all fields are optional, so readers have to expect
 * entries without a decoded body or header.
 */
type JournalEntry = {
  path: string;
  fields?: { data?: { experId?: number } };
  auth?: { deviceId: string };
  signatureOk?: boolean;
  authSha256?: string;
  bodySha256?: string;
  status?: number;
};

const control = stubControl;

/**
 * The path is filtered by the server, the experiment id here. Without an id the splash's own
 * requests are in the result too.
 */
async function journal(path: string, experId?: number): Promise<JournalEntry[]> {
  const all: JournalEntry[] = await (
    await fetch(`${stub}/__stub/journal?path=${encodeURIComponent(path)}`)
  ).json();
  return experId === undefined ? all : all.filter((e) => e.fields?.data?.experId === experId);
}

/**
 * The init script runs before the page's own scripts, so the host finds its configuration when it
 * starts. It also runs again on a reload. Waiting for the hook keeps post from calling into a page
 * that is not ready.
 */
async function openApp(page: Page, hostConfig: Record<string, unknown> = {}) {
  await page.addInitScript((c) => {
    (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = c;
  }, hostConfig);
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { net?: unknown } }).__app?.net));
}

const post = (page: Page, path: string, params?: unknown) =>
  page.evaluate(
    ([p, q]) => (window as unknown as { __app: { net: Net } }).__app.net.post(p as string, q),
    [path, params],
  );

// Every test starts on a fresh stub and still uses its own experiment ids.
resetStubBeforeEach();
/**
 * Six digits, from 100000 to 999999. A fixed length matters where a body is searched for the id as
 * text.
 */
const uid = () => 100_000 + Math.floor(Math.random() * 900_000);

test('a request body decrypts to exactly its fields and its signature verifies', async ({ page }) => {
  const requests: Request[] = [];
  page.on('request', (r) => {
    if (r.url() === `${stub}${AB}` && r.method() === 'POST') requests.push(r);
  });
  await openApp(page, { individuation: { prdId: '1000101' }, deviceId: 'e2e-device-1' });
  const id = uid();
  const result = await post(page, AB, { data: { experId: id } });
  expect(result.errors).toEqual([]);
  // The splash sends its own A/B request too; ours is the one whose body names our id.
  const ours = requests.find((r) =>
    aesCbcDecryptText(keys.bodyKey, keys.bodyKey, r.postData()!).includes(`${id}`),
  )!;
  // Compared as text rather than as an object, so an added field, a changed order or extra white
  // space would fail.
  expect(aesCbcDecryptText(keys.bodyKey, keys.bodyKey, ours.postData()!)).toBe(`{"data":{"experId":${id}}}`);
  const headers = await ours.allHeaders();
  expect(headers['content-type']).toBe('application/json;charset=UTF-8');
  expect(headers.ostrelsign).toBeUndefined();
  expect(new URL(ours.url()).search).toBe('');
  const auth = verifyAuthorization(headers.authorization, keys);
  expect(auth).toMatchObject({
    prdId: '1000101',
    deviceId: 'e2e-device-1',
    platform: 'android',
    startFrom: 'Index',
  });
  // The stub's own verdict on the same request, in addition to the check made here in the test.
  const [entry] = await journal(AB, id);
  expect(entry.signatureOk).toBe(true);
});

test('HTTP 503 is retried after 1, 2 and 3 s with the same header and body, then reported once', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Installed before the page loads, so that the retry timers are created on the controlled clock.
  await page.clock.install();
  await openApp(page);
  const id = uid();
  // Four failures cover the first attempt and its three retries. The match on the id keeps the
  // splash's request from using one up.
  await control('script', {
    path: AB,
    outcomes: [{ status: 503, times: 4, match: { data: { experId: id } } }],
  });
  // Not awaited: the answer comes only after the retries, and those need the clock to be moved
  // below.
  const result = post(page, AB, { data: { experId: id } });
  for (const [attempts, wait] of [
    [1, 1000],
    [2, 2000],
    [3, 3000],
  ]) {
    // The attempt must have arrived before the clock moves on, since its retry timer starts only
    // after the failure. The waits add up to 6 s of page time and hardly any real time.
    await expect.poll(async () => (await journal(AB, id)).length).toBe(attempts);
    await page.clock.runFor(wait);
  }
  const r = await result;
  const entries = await journal(AB, id);
  expect(entries.map((e) => e.status)).toEqual([503, 503, 503, 503]);
  // Four entries fold into one value when header and body digests agree, which shows that a retry
  // resends the request instead of building a new one.
  expect(new Set(entries.map((e) => `${e.authSha256}|${e.bodySha256}`)).size).toBe(1);
  expect(r).toEqual({ data: null, errors: [[503, '服务器异常，请稍后重试！']] });
  const waits = lines
    .filter((l) => l.startsWith('[retry]') && l.includes(AB))
    .map((l) => l.match(/in (\d+)ms/)?.[1]);
  expect(waits).toEqual(['1000', '2000', '3000']);
});

test('three concurrent requests are sent in issue order when the device id comes late', async ({ page }) => {
  const sentIds: number[] = [];
  page.on('request', (r) => {
    if (r.url() !== `${stub}${AB}` || r.method() !== 'POST') return;
    sentIds.push(JSON.parse(aesCbcDecryptText(keys.bodyKey, keys.bodyKey, r.postData()!)).data.experId);
  });
  // The host keeps back its answer to getDeviceId until release is called, so the requests have to
  // queue.
  await openApp(page, { hold: ['getDeviceId'], deviceId: 'late-device' });
  const base = uid();
  const ids = [base, base + 1, base + 2];
  const results = ids.map((n) => post(page, AB, { data: { experId: n } }));
  await expect.poll(() => hostCalls(page, 'getDeviceId')).toBeGreaterThan(0);
  // The poll above proves that the id was asked for; nothing of ours may have left while it is
  // open.
  expect(sentIds.filter((n) => ids.includes(n))).toEqual([]);
  await page.evaluate(() =>
    (window as unknown as { __host: { release(m: string): void } }).__host.release('getDeviceId'),
  );
  await Promise.all(results);
  // The queue decides the order of sending; the network may still deliver them in any order.
  expect(sentIds.filter((n) => ids.includes(n))).toEqual(ids);
  // An entry without an id counts as 0, which is never among ours because uid starts at 100000.
  const arrived = (await journal(AB)).filter((e) => ids.includes(e.fields?.data?.experId ?? 0));
  // Looks at signature and device id alone, so the order of arrival plays no part.
  expect(arrived.map((e) => [e.signatureOk, e.auth?.deviceId])).toEqual(ids.map(() => [true, 'late-device']));
});

test('the start-up fetches fill the store from the server', async ({ page }) => {
  await openApp(page, { deviceId: 'store-device', individuation: { prdId: '1000101' } });
  const store = () =>
    page.evaluate(() =>
      (window as unknown as { __app: { net: { store(): Record<string, unknown> } } }).__app.net.store(),
    );
  await expect
    .poll(async () => (await store()).user !== null && (await store()).baseConfig !== null)
    .toBe(true);
  // Polled apart from the two values above because it may be filled later than they are.
  await expect.poll(async () => (await store()).firstMakeMark).toBe(1);
  const s = await store();
  expect(s.user).toMatchObject({ deviceId: 'store-device', prdId: '1000101' });
  expect(s.baseConfig).toMatchObject({
    ActiveAble: true,
    playbackDuration: true,
    playbackDurationvalue: { time: 3000 },
  });
  expect(s.sources).toEqual(['1', '2']);
});

test('going offline and online is noticed by the store', async ({ page, context }) => {
  await openApp(page);
  const state = () =>
    page.evaluate(() => (window as unknown as { __app: { net: Net } }).__app.net.connectivity());
  // The first reading has to be in before the notifications are counted, or it could be taken for
  // one of the two changes.
  await expect.poll(async () => (await state()).result).not.toBeNull();
  const before = (await state()).notifications;
  await context.setOffline(true);
  await expect.poll(async () => (await state()).result).toBe('none');
  await context.setOffline(false);
  await expect.poll(async () => (await state()).result).not.toBe('none');
  // One notification for going offline and one for coming back. More are allowed, as a change may
  // be reported in several steps.
  expect((await state()).notifications).toBeGreaterThanOrEqual(before + 2);
});

test('no key, token or Authorization value reaches the console', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page, { deviceId: 'quiet-device' });
  await page.evaluate(() =>
    (window as unknown as { __app: { net: Net } }).__app.net.saveLogin('tok-e2e-secret', '13800001111'),
  );
  await page.reload(); // a later start restores the token
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { net?: unknown } }).__app?.net));
  // Set up before the request goes out, since waitForRequest sees only what comes after it. It is
  // awaited further down.
  const seen = page.waitForRequest((r) => r.url() === `${stub}${AB}` && r.method() === 'POST');
  const id = uid();
  // A 403 makes the request fail, so that what the app logs about a failure is searched as well.
  await control('script', { path: AB, outcomes: [{ status: 403, match: { data: { experId: id } } }] });
  await post(page, AB, { data: { experId: id } });
  const authorization = (await (await seen).allHeaders()).authorization;
  const tokenEntry = (await journal(AB, id))[0] as { auth?: { tokenSha256?: string } };
  // The restored token was sent, though only its digest is journalled.
  expect(tokenEntry.auth?.tokenSha256).toBe(createHash('sha256').update('tok-e2e-secret').digest('hex'));
  const text = lines.join('\n');
  for (const secret of [keys.bodyKey, keys.signKey, 'tok-e2e-secret', '13800001111', authorization]) {
    expect(text).not.toContain(secret);
  }
  expect(text).not.toMatch(/"signature(D)?":/);
  // Without this line an empty console would pass the checks above.
  expect(text).toContain('[http] -->'); // the request log did run
});
