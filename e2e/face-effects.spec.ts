import { expect, type Page, test } from '@playwright/test';
import { loadEnv } from 'vite';
import { resultColour } from '../stub-server/services/face-transform.ts';
import {
  advance,
  faceTransformMode,
  lastSavedPicture,
  openPlayHome,
  setPermission,
  sha256,
  shownResultPixel,
  stack,
  stubControl,
  transformCalls,
  untilVisible,
} from './effects-support.ts';
import { facePhoto } from './face-in-support.ts';
import { pickInGallery } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';

resetStubBeforeEach();

const GATE_ASKED = { lastGetPhotoAuthTimeKey: Date.parse('2027-03-01T00:00:00Z') };

async function openEffect(page: Page, type: string) {
  await page.locator(`[data-testid="play-tile"][data-play-type="PlayType.${type}"]`).click();
  await untilVisible(page, 'play-detail-page');
}

/** "立即制作" (its action runs 500 ms after the tap), up to the gallery picker. */
async function tapMake(page: Page) {
  await page.getByTestId('play-make').click();
  await advance(page, 600);
}

async function pick(page: Page, photo: Buffer) {
  await untilVisible(page, 'gallery-picker');
  await pickInGallery(page, photo);
}

function expectColour(rgb: number[] | undefined, want: number[]) {
  expect(rgb).toHaveLength(3);
  for (const [i, v] of (rgb ?? []).entries())
    expect(Math.abs(v - (want[i] as number))).toBeLessThanOrEqual(3);
}

/** Until the stub has seen `n` transformation calls (the time-out runs from the request's start). */
async function untilTransformCalls(page: Page, n: number) {
  await expect
    .poll(async () => {
      await advance(page, 50, 50);
      return (await transformCalls()).length;
    })
    .toBe(n);
}

/** A make on the open detail page (the service's `calls`-th call) that ends in "制作失败" there. */
async function expectFailedMake(page: Page, photo: Buffer, calls: number, name: string, wait = 0) {
  await tapMake(page);
  await pick(page, photo);
  await untilTransformCalls(page, calls);
  await advance(page, wait, 500);
  await expect(page.getByText('制作失败'), name).toBeVisible();
  await expect(page.getByText('正在制作..'), name).toHaveCount(0);
  expect((await stack(page)).at(-1), name).toBe('/playDetailPage');
  // The toast goes before the next make.
  await advance(page, 2500);
}

test('effects: the gate, the photo sent as picked, the stub result shown and saved as a JPEG', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  const photo = await facePhoto(browser, 640, 800);
  await openPlayHome(page);
  await expect(page.getByText('特效玩法', { exact: true })).toBeVisible();
  const tiles = await page.getByTestId('play-tile').evaluateAll((els) => els.map((e) => e.dataset.playType));
  expect(tiles).toEqual(['PlayType.women', 'PlayType.man', 'PlayType.young', 'PlayType.old']);

  await openEffect(page, 'old');
  await tapMake(page);
  const panel = page.getByTestId('play-auth-widget');
  await expect(panel).toContainText('使用相册功能需要开启相册权限');
  await panel.getByText('知道啦').click();
  const prompt = page.getByTestId('permission-prompt');
  await untilVisible(page, 'permission-prompt');
  await prompt.getByRole('button', { name: '允许', exact: true }).click();
  await stubControl('script', { origin: 'face', path: '/', outcome: { delayMs: 300 } });
  await pick(page, photo);
  await expect(page.getByText('正在制作..')).toBeVisible();
  await untilVisible(page, 'play-result-page');
  await expect(page.getByText('正在制作..')).toHaveCount(0);
  expect((await stack(page)).slice(-2)).toEqual(['/playDetailPage', '/playResultPage']);
  expectColour(await shownResultPixel(page), resultColour('ChangeAgePic', 60));

  await page.getByTestId('play-save').click();
  await advance(page, 600);
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = await lastSavedPicture(page);
  expect(saved).toMatchObject({ count: 1, mimeType: 'image/jpeg' });
  expectColour(saved?.rgb, resultColour('ChangeAgePic', 60));

  // Another effect: the gate has been passed, so the picker opens at once.
  await advance(page, 2500); // the toast goes
  await page.getByTestId('play-result-page').getByTestId('play-back').click();
  await advance(page, 500);
  await page.getByTestId('play-detail-page').getByTestId('play-back').click();
  await advance(page, 500);
  await openEffect(page, 'man');
  await tapMake(page);
  await expect(page.getByTestId('play-auth-widget')).toHaveCount(0);
  await pick(page, photo);
  await untilVisible(page, 'play-result-page');
  expectColour(await shownResultPixel(page), resultColour('SwapGenderPic', 1));

  // The storage permission taken away: the gallery refuses.
  await setPermission(page, 'storage', 'denied');
  await advance(page, 2500);
  await page.getByTestId('play-save').click();
  await advance(page, 600);
  await expect(page.getByText('保存失败')).toBeVisible();
  expect((await lastSavedPicture(page))?.count).toBe(1);

  const calls = await transformCalls();
  expect(calls.map((c) => [c.action, c.params, c.age ?? c.gender, c.signatureOk, c.bodyOk])).toEqual([
    ['ChangeAgePic', ['AgeInfos', 'Image'], 60, true, true],
    ['SwapGenderPic', ['GenderInfos', 'Image'], 1, true, true],
  ]);
  expect(calls.map((c) => c.imageSha256)).toEqual([sha256(photo), sha256(photo)]);
});

test('no result, a service error, bad Base64, HTTP 500 and a hang each end in "制作失败" on the detail page', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  const photo = await facePhoto(browser, 320, 400);
  await openPlayHome(page, { stored: GATE_ASKED, permissions: { storage: 'granted' } });
  await page.getByTestId('play-banner').click();
  await untilVisible(page, 'play-detail-page');
  const cases: Array<[string, () => Promise<unknown>, number]> = [
    ['no result', () => faceTransformMode('noResult'), 0],
    ['service error', () => faceTransformMode('error'), 0],
    ['bad Base64', () => faceTransformMode('badBase64'), 0],
    ['HTTP 500', () => stubControl('script', { origin: 'face', path: '/', outcome: { status: 500 } }), 0],
    ['hang', () => stubControl('script', { origin: 'face', path: '/', outcome: { hang: true } }), 10_500],
  ];
  for (const [i, [name, script, wait]] of cases.entries()) {
    await faceTransformMode('ok');
    await script();
    await expectFailedMake(page, photo, i + 1, name, wait);
  }
  expect((await transformCalls()).map((c) => c.action)).toEqual(Array(5).fill('FaceCartoonPic'));
});

test('a result picture that does not decode: "制作失败" on the detail page, for every effect', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const photo = await facePhoto(browser, 320, 400);
  await openPlayHome(page, { stored: GATE_ASKED, permissions: { storage: 'granted' } });
  await faceTransformMode('junk');
  const effects = ['old', 'young', 'man', 'women', 'cartoon'];
  for (const [i, type] of effects.entries()) {
    if (type === 'cartoon') {
      await page.getByTestId('play-banner').click();
      await untilVisible(page, 'play-detail-page');
    } else await openEffect(page, type);
    await expectFailedMake(page, photo, i + 1, type);
    expect(await stack(page), type).toEqual(['/homePage', '/playDetailPage']);
    await page.keyboard.press('Escape');
    await advance(page, 500);
  }
  expect((await transformCalls()).map((c) => c.action)).toEqual([
    'ChangeAgePic',
    'ChangeAgePic',
    'SwapGenderPic',
    'SwapGenderPic',
    'FaceCartoonPic',
  ]);
});

test('leaving the detail page during the make shows nothing afterwards', async ({ page, browser }) => {
  const photo = await facePhoto(browser, 320, 400);
  await openPlayHome(page, { stored: GATE_ASKED, permissions: { storage: 'granted' } });
  await openEffect(page, 'young');
  // The body is read and journalled, the reply never completes.
  await stubControl('script', { origin: 'face', path: '/', outcome: { stallAfterBytes: 0 } });
  await tapMake(page);
  await pick(page, photo);
  await expect(page.getByText('正在制作..')).toBeVisible();
  await untilTransformCalls(page, 1);
  await page.keyboard.press('Escape');
  await advance(page, 500);
  await expect(page.getByTestId('play-detail-page')).toHaveCount(0);
  await expect(page.getByText('正在制作..')).toHaveCount(0);
  await advance(page, 12_000, 500);
  await expect(page.getByText('制作失败')).toHaveCount(0);
  expect(await stack(page)).toEqual(['/homePage']);
  expect((await transformCalls()).map((c) => [c.action, c.age])).toEqual([['ChangeAgePic', 10]]);
});

test('the filing line under the tiles opens the filing site in the web view', async ({ page }) => {
  await openPlayHome(page);
  const line = page.getByTestId('play-icp-filing');
  await expect(line).toHaveText(loadEnv('test', process.cwd(), 'VITE_').VITE_ICP_FILING_TEXT ?? '');
  await line.click();
  await untilVisible(page, 'webview-page');
  expect((await stack(page)).at(-1)).toBe('/webviewPage');
  await expect(page.frameLocator('iframe').last().getByText('ICP备案查询')).toBeVisible();
});
