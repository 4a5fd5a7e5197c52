/*
 * Runs hair and expression makes in the browser against a stubbed visual service and checks what
 * the user sees as well as what the service received. A test opens the hair home, picks an item,
 * supplies a photo, and then waits for the result page or a failure message. The stub's replies
 * are scripted before the make starts, and its journal is read afterwards. The page clock is
 * paused while a page opens, so waits inside the app pass only when a test moves that clock. The
 * photo is produced once and shared by the tests.
 */
import { expect, type Page, test } from '@playwright/test';
import { facePhoto } from './face-in-support.ts';
import {
  advance,
  centrePixel,
  control,
  expectColour,
  importPhoto,
  openHairHome,
  resultColour,
  sha256,
  stack,
  until,
  VISUAL_STUB,
  visualCalls,
} from './hair-support.ts';
import { allowPermission } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';

test.describe.configure({ mode: 'serial' });
resetStubBeforeEach();

/**
 * Filled before the first test runs, so it may be read only inside tests or helpers they call. The
 * first test compares its hash with the uploaded image, so the app has to send these bytes
 * unchanged.
 */
let photo: Buffer;
test.beforeAll(async ({ browser }) => {
  photo = await facePhoto(browser, 480, 640);
});

/** Later makes: the explainer was shown once and the album is open. */
const returning = { stored: { lastGetPhotoAuthTimeKey: 1 }, permissions: { storage: 'granted' } };

/**
 * The exact match matters because "长发" is also the beginning of "长发+刘海"; a loose match could open
 * the wrong item.
 */
async function openItem(page: Page, name: string) {
  await page.getByText(name, { exact: true }).first().click();
  await advance(page, 400);
  await expect(page.getByTestId('hair-detail-page')).toBeVisible();
}

/**
 * Expects the making page on top and the album already permitted. On a first use the explainer and
 * the system prompt come before the picker, and this helper does not answer them.
 */
async function make(page: Page) {
  await page.getByTestId('hair-make').click();
  await importPhoto(page, photo);
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');

test('"嘟嘟嘴": explainer, permission, import, "正在制作..", a signed EmoticonEdit call, the result shown and saved', async ({
  page,
}) => {
  await openHairHome(page);
  await openItem(page, '嘟嘟嘴');
  expect((await stack(page)).at(-1)).toBe('/tavikDetailPage');
  await page.getByTestId('hair-make').click();
  const explainer = page.getByTestId('hair-auth-widget');
  await expect(explainer).toBeVisible();
  await expect(explainer).toContainText('使用相册功能需要开启相册权限');
  await expect(explainer).toContainText('相册权限将用于选择照片，\n以便接下来为您生成专属的特效照片');
  await explainer.getByText('知道啦').click();
  await allowPermission(page);

  // The reply waits until the overlay was seen.
  await control('script', { origin: 'visual', path: '/', outcomes: [{ delayMs: 300 }] });
  await importPhoto(page, photo);
  await expect(overlay(page)).toContainText('正在制作..');
  await until(page, page.getByTestId('hair-result-page'));
  await expect(overlay(page)).toHaveCount(0);
  expect((await stack(page)).slice(-2)).toEqual(['/tavikDetailPage', '/tavikResultPage']);

  // Preflights are already filtered out, so the first entry is the real request, and the checks
  // below read its parsed form.
  const [call] = await visualCalls();
  expect(call).toMatchObject({
    action: 'EmoticonEdit',
    choice: { name: 'service_choice', value: '1' },
    signatureOk: true,
    versionOk: true,
    contentTypeOk: true,
    digestOk: true,
    xDateOk: true,
    scopeDateOk: true,
    encodingOk: true,
    image: { format: 'jpeg', sha256: sha256(photo) },
  });
  expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(call.headers.region).toBe('cv');
  // The page clock starts at 23:59:00 UTC on 1 March 2027, so a matching header proves that the
  // app signs with UTC time from that clock. The flow up to the request must use less than a
  // minute of page time, or the minute in the pattern no longer fits.
  expect(call.headers['x-date']).toMatch(/^20270301T2359\d\dZ$/);
  await expect(page.getByTestId('hair-result-image')).toBeVisible();
  expectColour(await centrePixel(page, 'shown'), resultColour('EmoticonEdit', 1));

  await page.getByTestId('hair-save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = await page.evaluate(() =>
    (
      window as unknown as {
        __platform: { gallery: { summary(): Promise<Array<{ kind: string; mimeType: string }>> } };
      }
    ).__platform.gallery.summary(),
  );
  // The list must hold exactly one entry, so saving the same result twice would fail here too.
  expect(saved).toEqual([expect.objectContaining({ kind: 'image', mimeType: 'image/jpeg' })]);
  expectColour(await centrePixel(page, 'saved'), resultColour('EmoticonEdit', 1));

  // Back on the making page, a new make asks the service again.
  await advance(page, 2100);
  // The button is looked up inside the result page because the making page is still on the stack
  // beneath it.
  await page.getByTestId('hair-result-page').getByTestId('hair-back').click();
  await advance(page, 400);
  expect((await stack(page)).at(-1)).toBe('/tavikDetailPage');
  await make(page);
  await until(page, page.getByTestId('hair-result-page'));
  // The journal is not reset within the test, so the two calls are the first make and this one; a
  // reused result would leave it at one.
  expect(await visualCalls()).toHaveLength(2);
});

test('"长发+刘海" sends HairStyle with "hair_type" "2"', async ({ page }) => {
  await openHairHome(page, returning);
  await openItem(page, '长发+刘海');
  await make(page);
  await until(page, page.getByTestId('hair-result-page'));
  const [call] = await visualCalls();
  expect(call).toMatchObject({
    action: 'HairStyle',
    choice: { name: 'hair_type', value: '2' },
    signatureOk: true,
  });
  expectColour(await centrePixel(page, 'shown'), resultColour('HairStyle', 2));
});

test('every failure of the service: "制作失败" and the making page stays', async ({ page }) => {
  await openHairHome(page, returning);
  await openItem(page, '增发');
  // Each row holds a name used in assertion messages, a function that arms the fault, and
  // optionally the page time in milliseconds that must pass before the app gives up. The aborted
  // route applies once, so later rows reach the stub again.
  const failures: Array<[string, () => Promise<unknown>, number?]> = [
    ['no image', () => control('visual', { mode: 'noImage' })],
    ['an empty image', () => control('visual', { mode: 'emptyImage' })],
    ['no data', () => control('visual', { mode: 'noData' })],
    ['a text reply', () => control('visual', { mode: 'text' })],
    ['bad Base64', () => control('visual', { mode: 'badBase64' })],
    [
      'a failed connection',
      () => page.route(`${VISUAL_STUB}/**`, (r) => r.abort('connectionrefused'), { times: 1 }),
    ],
    ['HTTP 500', () => control('script', { origin: 'visual', path: '/', outcomes: [{ status: 500 }] })],
    [
      'a refused signature',
      () => control('script', { origin: 'visual', path: '/', outcomes: [{ status: 401 }] }),
    ],
    [
      'no reply at all',
      () => control('script', { origin: 'visual', path: '/', outcomes: [{ hang: true }] }),
      30_000,
    ],
  ];
  // All rows run on one making page, so each round also proves that the failure before it left the
  // page able to make again.
  for (const [name, script, wait] of failures) {
    await control('visual', { mode: 'ok' });
    await script();
    await make(page);
    if (wait) {
      await expect(overlay(page), name).toContainText('正在制作..');
      // The request must be out before the clock moves; otherwise part of the 30 seconds would
      // pass before the app had begun waiting for the reply.
      await expect.poll(async () => (await visualCalls()).length).toBeGreaterThan(0);
      // For a wait of 30,000 ms this advances 29,000 ms and expects the overlay to be still there;
      // the last 1000 ms then bring the failure. An app that gave up much too early would be
      // caught in between.
      await advance(page, wait - 1000, 1000);
      await expect(overlay(page), name).toContainText('正在制作..');
      await advance(page, 1000, 100);
    }
    await until(page, page.getByText('制作失败'));
    expect((await stack(page)).at(-1), name).toBe('/tavikDetailPage');
    // A message left over from this round would satisfy the next round's wait for the same text at
    // once, so time moves on first.
    await advance(page, 2100);
    await expect(overlay(page), name).toHaveCount(0);
    await control('reset');
  }
});

/**
 * Each row gives the words for the test title, the item to tap and the action its request must
 * carry.
 */
const undecodable: Array<[string, string, string]> = [
  ['a hairstyle', '增发', 'HairStyle'],
  ['an expression', '嘟嘟嘴', 'EmoticonEdit'],
];
for (const [what, item, action] of undecodable) {
  test(`${what} whose picture does not decode: "制作失败", the making page stays`, async ({ page }) => {
    await openHairHome(page, returning);
    await openItem(page, item);
    await control('visual', { mode: 'junk' });
    await make(page);
    await until(page, page.getByText('制作失败'));
    // Comparing the whole list also shows that an undecodable picture does not trigger a second
    // request.
    expect((await visualCalls()).map((c) => c.action)).toEqual([action]);
    expect((await stack(page)).at(-1)).toBe('/tavikDetailPage');
    await advance(page, 2100);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('hair-result-page')).toHaveCount(0);
  });
}

test('a cancelled pick: "选择照片失败" and no request', async ({ page }) => {
  await openHairHome(page, returning);
  await openItem(page, '长发');
  await page.getByTestId('hair-make').click();
  await until(page, page.getByTestId('gallery-picker'));
  await page.getByTestId('gallery-picker').getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('选择照片失败')).toBeVisible();
  await expect(page.getByText('正在制作..')).toHaveCount(0);
  expect(await visualCalls()).toEqual([]);
});

test('leaving the page while it makes: the overlay goes, nothing shows beneath', async ({ page }) => {
  await openHairHome(page, returning);
  await openItem(page, '闭嘴笑');
  await control('script', { origin: 'visual', path: '/', outcomes: [{ hang: true }] });
  await make(page);
  await expect(overlay(page)).toContainText('正在制作..');
  // Leaving before the request is out would test a different case, so the hanging call is awaited
  // first.
  await expect.poll(async () => (await visualCalls()).length).toBe(1);
  await page.evaluate(() =>
    (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
  );
  await advance(page, 600);
  expect((await stack(page)).at(-1)).toBe('/hairHomePage');
  await expect(overlay(page)).toHaveCount(0);
  // This goes past the 30 seconds after which an unanswered make fails, so a late timeout would
  // have had its chance to bring the overlay back.
  await advance(page, 31_000, 1000);
  await expect(overlay(page)).toHaveCount(0);
});

test('refused storage: the save still runs and the gallery refuses it, "保存失败"', async ({ page }) => {
  await openHairHome(page, returning);
  await openItem(page, '不高兴');
  await make(page);
  await until(page, page.getByTestId('hair-result-page'));
  // Storage is withdrawn only now because picking the photo needed it. The refusal therefore meets
  // the save alone.
  await page.evaluate(() =>
    (
      window as unknown as { __platform: { permissions: { set(k: string, v: string): void } } }
    ).__platform.permissions.set('storage', 'denied'),
  );
  await page.getByTestId('hair-save').click();
  await expect(page.getByText('保存失败')).toBeVisible();
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __platform: { gallery: { saved(): unknown[] } } }).__platform.gallery.saved()
          .length,
    ),
  ).toBe(0);
});
