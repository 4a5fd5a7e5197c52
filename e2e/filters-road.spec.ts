/*
 * Drives the filter feature from its home page through the gallery picker to the detail page.
 * Results are judged on three sides: what the preview and loader show, which requests the stub
 * recorded for the test's device, and which pictures reached the gallery. The tests share one
 * photo, and each takes its own device id, so request counts cover that test alone. App timers
 * move through `advance` or `untilPreview`, so one of them stands between an action and a result
 * that waits on the clock.
 */
import { expect, test } from '@playwright/test';
import { facePhoto } from './face-in-support.ts';
import {
  chooseFilter,
  detailState,
  expectColourOf,
  filterCalls,
  filterCell,
  openDetailOn,
  openFilterHome,
  openFilterHomeAllowed,
  pickThroughGate,
  previewPixel,
  savedPictures,
  scriptFilter,
  sha256,
  stack,
  untilPreview,
} from './filters-support.ts';
import { untilShown } from './making-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import { advance, deviceId } from './templates-support.ts';

resetStubBeforeEach();

let photo: Buffer;
// The `page` fixture belongs to a single test and cannot be used here, so the photo is made from
// the worker's `browser`. Tests only read the buffer, which is why one copy is enough.
test.beforeAll(async ({ browser }) => {
  photo = await facePhoto(browser, 640, 480);
});

test('first use: gate, import, the photo under two filters, the cached one again without a request, saved', async ({
  page,
}) => {
  const device = deviceId('filter-road');
  await openFilterHome(page, device);
  // `true` takes the first-use branch: the explanation panel is confirmed and the permission
  // allowed before the picker appears.
  await pickThroughGate(page, 1, photo, true);
  await untilShown(page, 'filter-detail-page');
  expect((await stack(page)).at(-1)).toBe('/filterDetailPage');

  await expect(page.getByTestId('filter-category')).toHaveText(['流行', '风景', '爱情', '高级']);
  await expect(page.locator('[data-testid="filter-category"][data-selected="true"]')).toHaveText('流行');
  // Cell 0 stands for the untouched photo. While it is selected there is no rendering to save,
  // which the half-opaque button shows.
  await expect(filterCell(page, 0)).toHaveAttribute('data-selected', 'true');
  await expect(filterCell(page, 0)).toContainText('原图');
  await expect(page.getByTestId('filter-save-button')).toHaveCSS('opacity', '0.5');
  await expect(page.getByTestId('filter-preview')).toHaveAttribute('data-shown', 'original');

  // A slow answer, so the loader is seen before it goes.
  await scriptFilter({ delayMs: 800 });
  await filterCell(page, 8).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('加载中..');
  await untilPreview(page, 8);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('filter-save-button')).toHaveCSS('opacity', '1');
  expectColourOf(await previewPixel(page), 8);

  // Comparing JSON texts also pins the order of the members, which `toEqual` would ignore. The
  // digest and size are those of the picked file, so the upload must carry its bytes unchanged.
  const [first] = await filterCalls(device);
  expect(JSON.stringify(first.fields)).toBe(
    JSON.stringify({
      data: {
        filterType: 8,
        image: { sha256: sha256(photo), size: photo.length, format: 'jpeg' },
        filterDegree: 80,
      },
    }),
  );

  await chooseFilter(page, 28);
  await untilPreview(page, 28);
  expectColourOf(await previewPixel(page), 28);
  expect((await filterCalls(device)).map((c) => c.fields.data.filterType)).toEqual([8, 28]);

  // Filter 8 was rendered before 28, so this tap must be served from the cache. The journal then
  // still holds two requests, one for 8 and one for 28; a third would mean the cache was bypassed.
  await filterCell(page, 8).click();
  await expect(page.getByTestId('filter-preview')).toHaveAttribute('data-filter-type', '8');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await filterCalls(device)).toHaveLength(2);

  await page.getByTestId('filter-save-button').click();
  await advance(page, 600);
  await expect(page.getByTestId('loading-overlay')).toContainText('保存成功');
  const saved = await savedPictures(page);
  expect(saved).toHaveLength(1);
  expect(saved[0].mimeType).toBe('image/jpeg');
  // The saved picture must have the colour of 8, the filter now shown, and not of 28, the one
  // requested last.
  expectColourOf(saved[0].pixel, 8);
});

test('a filter that fails after a category switch leaves the photo shown and the save button faded; saving writes nothing', async ({
  page,
}) => {
  const device = deviceId('filter-stale');
  await openDetailOn(page, device, photo);
  await chooseFilter(page, 8);
  await untilPreview(page, 8);
  // Switching the category drops back to the plain photo, although filter 8 was already rendered.
  // The failure below therefore has no rendering to fall back on.
  await page.getByTestId('filter-category').filter({ hasText: '爱情' }).click();
  await untilPreview(page, 0);
  await expect(page.getByTestId('filter-save-button')).toHaveCSS('opacity', '0.5');
  await scriptFilter({ code: 5001, message: 'busy' });
  await chooseFilter(page, 12);
  await expect(page.getByTestId('loading-overlay')).toContainText('制作失败');
  // The selection follows the tap even when the rendering fails; only the preview stays behind.
  await expect(filterCell(page, 12)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('filter-preview')).toHaveAttribute('data-shown', 'original');
  await expect(page.getByTestId('filter-save-button')).toHaveCSS('opacity', '0.5');
  // Lets the failure message run out first. Otherwise it would still be on screen when the overlay
  // is expected to be gone after the save tap.
  await advance(page, 2100);
  await page.getByTestId('filter-save-button').click();
  await advance(page, 1000);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await savedPictures(page)).toEqual([]);
});

test.describe('failed renderings keep the selection and the preview', () => {
  const cases: Array<[string, Record<string, unknown>]> = [
    ['a server error code', { code: 5001, message: 'busy' }],
    ['HTTP 500 after the retries', { status: 500, times: 4 }],
    ['a reply without a picture', { data: { resultImage: '' } }],
    [
      'a picture that does not decode',
      { data: { resultImage: Buffer.from('<html>busy</html>').toString('base64') } },
    ],
  ];
  for (const [name, outcome] of cases) {
    test(name, async ({ page }) => {
      const device = deviceId('filter-fail');
      await openDetailOn(page, device, photo);
      await chooseFilter(page, 8);
      await untilPreview(page, 8);
      // Scripted only after filter 8 has succeeded, so the failure hits 28 and there is an earlier
      // rendering to keep.
      await scriptFilter(outcome);
      await chooseFilter(page, 28);
      // The retries wait on the clock, each answer on the network: run the clock until the end.
      await expect
        .poll(
          async () => {
            await advance(page, 500, 250);
            return page.getByTestId('loading-overlay').textContent();
          },
          { intervals: [50], timeout: 15_000 },
        )
        .toContain('制作失败');
      await expect(filterCell(page, 28)).toHaveAttribute('data-selected', 'true');
      await expect(page.getByTestId('filter-preview')).toHaveAttribute('data-filter-type', '8');
      // The kept rendering is what a save writes.
      await expect(page.getByTestId('filter-save-button')).toHaveCSS('opacity', '1');
      expectColourOf(await previewPixel(page), 8);
      // A failed rendering must not enter the cache, so 28 is absent here.
      expect((await detailState(page))?.cached).toEqual([8]);
      // Filter 8 accounts for one request. With HTTP 500 scripted four times, 28 adds the first
      // try and three retries, 1 + 4 = 5; the other outcomes are not retried, 1 + 1 = 2.
      expect((await filterCalls(device)).length).toBe(outcome.times ? 5 : 2);
    });
  }
});

test('leaving during a request: the loader goes with the page and the late reply shows nothing', async ({
  page,
}) => {
  const device = deviceId('filter-leave');
  await openDetailOn(page, device, photo);
  // The delay keeps the request open while the page is being left.
  await scriptFilter({ delayMs: 1500 });
  await filterCell(page, 8).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('加载中..');
  await page.keyboard.press('Escape');
  await advance(page, 600);
  await expect(page.getByTestId('filter-detail-page')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The stub has answered by now; the app dropped the request with the page.
  await expect.poll(async () => (await filterCalls(device))[0]?.status).toBe(200);
  // Runs the clock once more after the reply, so that anything it might still trigger has a chance
  // to appear before the checks.
  await advance(page, 500);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await detailState(page)).toBeNull();
  expect((await stack(page)).at(-1)).toBe('/homePage');
});

test('the second entry opens the sticker path, which is the not-found page', async ({ page }) => {
  await openFilterHomeAllowed(page, deviceId('filter-sticker'));
  await pickThroughGate(page, 2, photo, false);
  // The route changes some time after the pick, so the clock is moved in small steps until the new
  // path is on top.
  await expect
    .poll(async () => {
      await advance(page, 100);
      return (await stack(page)).at(-1);
    })
    .toBe('/stickerMakePage');
  await expect(page.getByText('页面不存在')).toBeVisible();
});

test('a cancelled pick: "照片无法制作"', async ({ page }) => {
  await openFilterHomeAllowed(page, deviceId('filter-cancel'));
  await page.getByTestId('filter-home-entry-1').click();
  await untilShown(page, 'gallery-picker');
  // Leaves the picker by its back button without choosing, so the app gets no photo and has to
  // stay on the home page.
  await page.getByTestId('gallery-picker').getByRole('button', { name: '返回' }).click();
  await advance(page, 300);
  await expect(page.getByTestId('loading-overlay')).toContainText('照片无法制作');
  expect((await stack(page)).at(-1)).toBe('/homePage');
});
