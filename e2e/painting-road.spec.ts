/*
 * Walks the painting flow from the catalogue to the saved pictures, and the ways out of it: a
 * cancelled pick or crop, the back key, a failed job and an unusable sheet. openPaintDetail brings
 * a test to the pager, makeFromPager goes on to the making page, and tick moves the stub's job
 * forward by one step of the plan given to stubControl. Page delays run separately on the page
 * clock through advance, so a job step and a transition have to be driven in turn. Outcomes are
 * read from the route stack, the reported events, the submitted bodies and the gallery.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { PAINT_COLOURS } from '../stub-server/services/making.ts';
import { until } from './face-in-support.ts';
import {
  hostEvents,
  making,
  makingJobs,
  presetPermissions,
  savedItems,
  setPermission,
  stubControl,
  tick,
  untilShown,
  waitForStep,
} from './making-support.ts';
import { pickInGallery } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import { advance, bodies, deviceId, openHome, reopenHomeWithConfig, stack } from './templates-support.ts';

// The painting flow from its catalogue page: pager, guide, pick, crop, making page, result page.
resetStubBeforeEach();

const SUBMIT = '/ostrel-camera-service/api/index/submitPaintFusion';
/** The face photo: one flat colour, so the source half of the side-by-side is that colour. */
const FACE_RGB = [0xf1, 0xc2, 0x7d];
/** The stub sheet's top-left picture (its pictures are 256 × 255). */
const FIRST_PAINTING_RGB = [255, 0, 0];

/**
 * The parts of the app's test hooks used here. The gallery's failNext makes the next save fail,
 * and that one alone, as the count at the end of the first test shows.
 */
type W = {
  __app: { nav: { navigateTo(p: string, a?: unknown): Promise<unknown>; back(): Promise<boolean> } };
  __platform: { gallery: { saved(): Array<{ bytes: Uint8Array }>; failNext(): void; count(): number } };
};

let face: Buffer;
// One photo serves the whole file; the tests only read it.
test.beforeAll(async ({ browser }) => {
  face = await flatJpeg(browser, 900, 1200);
});

/**
 * Draws the picture in a page of its own, which is closed even when drawing fails. The bytes
 * travel back as base64 text and become a Buffer here.
 */
async function flatJpeg(browser: Browser, w: number, h: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const b64 = await page.evaluate(
      async ([width, height, rgb]) => {
        const c = new OffscreenCanvas(width, height);
        const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.fillStyle = `rgb(${rgb.join(',')})`;
        g.fillRect(0, 0, width, height);
        const bytes = new Uint8Array(
          await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
        );
        let bin = '';
        // One character at a time: spreading a whole picture into a single fromCharCode call could
        // go beyond the limit on arguments.
        for (const b of bytes) bin += String.fromCharCode(b);
        return btoa(bin);
      },
      [w, h, FACE_RGB] as const,
    );
    return Buffer.from(b64, 'base64');
  } finally {
    await page.close();
  }
}

/** A base configuration that lets the insert advert show at the given places. */
const advertsAt = (places: string[]) => [
  {
    fieldName: 'ad_insert',
    fieldValue: JSON.stringify(Object.fromEntries(places.map((p) => [`ad_insert_${p}`, { state: 1 }]))),
    filedDes: '',
    disable: 1,
    ostrelBaseConfigChannelList: [{ id: 1, name: '所有', value: 0 }],
  },
];

/** Whether the insert advert was asked for at a place (it leaves its time stamp). */
const advertAsked = (page: Page, place: string) =>
  page
    .evaluate((k) => localStorage.getItem(`ostrel.${k}`), `${place}_last_timestamp`)
    .then((v) => v !== null);

/** A later start on the home page, then "/paintListPage" and its small second cell, opened in the pager. */
async function openPaintDetail(page: Page, device: string, baseConfig?: unknown[]) {
  // The configuration is set before the app starts, and reopenHomeWithConfig below is called only
  // when there is one. Without it the advert places are not switched on by the test.
  if (baseConfig) await stubControl('startup', { baseConfig });
  await presetPermissions(page, { tracking: 'granted' });
  await openHome(page, device);
  if (baseConfig) await reopenHomeWithConfig(page);
  // The void drops the promise of navigateTo, so evaluate returns at once instead of waiting for
  // the route's result.
  await page.evaluate(() => {
    void (window as unknown as W).__app.nav.navigateTo('/paintListPage');
  });
  await untilShown(page, 'paint-list-page');
  const cell = page.locator('[data-testid="catalogue-paint"] [data-testid="template-cell"][data-index="1"]');
  await until(page, cell);
  await cell.click();
  await advance(page, 600);
  await until(page, paintItem(page));
}

/**
 * Index 1 is the cell tapped in openPaintDetail. The data-paint condition keeps the locator from
 * matching a template of another kind at that index.
 */
const paintItem = (page: Page) =>
  page.locator('[data-testid="detail-item"][data-index="1"][data-paint="true"]');

async function tapMake(page: Page) {
  await paintItem(page).getByTestId('make-button').click();
  await advance(page, 600);
}

/**
 * Waits for the picker without answering a permission prompt, so storage must have been granted by
 * then.
 */
async function importFace(page: Page) {
  await until(page, page.getByTestId('gallery-picker'));
  await pickInGallery(page, face);
  await until(page, page.getByTestId('crop-screen'));
}

async function cropAnswer(page: Page, text: '完成' | '取消') {
  await page.getByTestId('crop-screen').getByRole('button', { name: text, exact: true }).click();
  await advance(page, 600);
}

/** From the pager: the make button, the guide when it shows, the photo and a finished crop. */
async function makeFromPager(page: Page, { guide }: { guide: boolean }) {
  // The guide flag has to match the state of the app: with true on a second make the wait for the
  // dialog fails, and with false on a first one the picker does not come up.
  await tapMake(page);
  if (guide) {
    await until(page, page.getByTestId('guide-dialog'));
    await page.getByTestId('guide-dialog').getByText('知道啦').click();
    await advance(page, 300);
  }
  await importFace(page);
  await cropAnswer(page, '完成');
  await untilShown(page, 'paint-loading-page');
}

/**
 * Gives the raw stored string or null; the app's keys carry the "ostrel." prefix.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`ostrel.${k}`), key);

test('a painting from the catalogue: guide once, crop, progress, four pictures; saving the single and the side-by-side picture', async ({
  page,
}) => {
  // Two full makes and several saves in one test need more than the usual time.
  test.setTimeout(90_000);
  // The plan's two entries are two ticks: the first leaves the job waiting, the second finishes
  // it.
  await stubControl('making', { paint: ['wait', 'done'], processTime: 0 });
  const device = deviceId('paint-road');
  await openPaintDetail(page, device, advertsAt(['finish', 'finish_back']));
  // The picture and the button, no player.
  await expect(paintItem(page).getByTestId('paint-detail-picture')).toBeVisible();
  await expect(paintItem(page).getByTestId('make-button')).toHaveText('一键制作');
  await expect(page.locator('[data-testid="detail-page"] video')).toHaveCount(0);

  await tapMake(page);
  await until(page, page.getByTestId('guide-dialog'));
  // The flag is written while the guide is still up, so leaving without tapping "知道啦" would count
  // as having seen it too.
  expect(await stored(page, 'is_first_time_guide_paint')).toBe('b:false');
  const version = expect.any(String);
  const tapped = await hostEvents(page, ['made_button_click', 'first_guide_popup_show']);
  expect(tapped[0]).toEqual([
    'made_button_click',
    { made_entry: '', type: '水墨', template_id: 'no_a_ink_1', template_name: '模板2' },
  ]);
  // The list holds nothing but these two names, so this checks their order and that neither was
  // reported twice.
  expect(tapped.map(([n]) => n)).toEqual(['made_button_click', 'first_guide_popup_show']);
  await page.getByTestId('guide-dialog').getByText('知道啦').click();
  const prompt = page.getByTestId('permission-prompt');
  // Only tracking was preset, so storage is asked for here. Later makes in this test go straight
  // to the picker.
  await until(page, prompt);
  await prompt.getByRole('button', { name: '允许' }).click();
  await importFace(page);
  expect(
    (await hostEvents(page, ['ai_detail_page_button_click', 'ai_album_permission_yes'])).map(([n]) => n),
  ).toEqual(['ai_detail_page_button_click', 'ai_album_permission_yes']);
  await cropAnswer(page, '完成');
  await untilShown(page, 'paint-loading-page');
  await expect(page.getByTestId('paint-tip')).toHaveText('每次生成的效果都不同，可做多次尝试哦');

  await waitForStep(page, 'waitingQueue');
  await tick(page);
  await expect(page.getByTestId('making-status')).toHaveText('有时因在线人数过多，等待时间可能有所延长');
  await tick(page);
  await waitForStep(page, 'success');
  await expect(page.getByTestId('making-percent')).toHaveText('100.0%');
  await advance(page, 900);
  // The result page opens 1000 ms after the success: at 900 it must not be there, and the next 100
  // bring it.
  await expect(page.getByTestId('paint-save-page')).toHaveCount(0);
  await advance(page, 100);
  await untilShown(page, 'paint-save-page');
  expect((await stack(page)).slice(-3)).toEqual(['/videoDetailPage', '/paintLoadingPage', '/paintSavePage']);
  // Four files, numbered 0 to 3 in their names, in the order in which the result page shows them.
  expect((await making(page)) as unknown as { resultPathList: string[] }).toMatchObject({
    resultPathList: [0, 1, 2, 3].map((i) =>
      expect.stringMatching(new RegExp(`^/tmp/cartoonImage_.+_${i}\\.png$`)),
    ),
  });

  // Takes the first body this device has submitted. The device id is the test's own, which keeps
  // other tests' jobs out.
  const [submit] = await bodies(SUBMIT, device);
  // The material is sent as 'a_ink_1', while the events name the template 'no_a_ink_1'. The two
  // must not be swapped.
  expect(submit).toEqual({
    image: { image: expect.stringMatching(/\/image\/\d{4}-\d{2}-\d{2}\/\d+\.png$/), imageType: 1 },
    materialId: 'a_ink_1',
  });
  const template = { version, template_ai: '水墨+模板2', type: '水墨' };
  expect(
    await hostEvents(page, ['ai_making_page_show', 'made_result', 'ai_result_page_show', 'aidraw_made']),
  ).toEqual([
    ['ai_making_page_show', template],
    [
      'made_result',
      { made_entry: '', type: '水墨', template_id: 'no_a_ink_1', template_name: '模板2', status: 1 },
    ],
    ['ai_result_page_show', template],
    ['aidraw_made', template],
  ]);
  // The stamp is written some time after the page shows, hence a poll and not a single look.
  await expect.poll(() => advertAsked(page, 'finish')).toBe(true);

  // "次元图1" selected; the save writes the single picture, then the side-by-side one.
  const entry = (i: number) => page.locator(`[data-testid="paint-save-entry"][data-index="${i}"]`);
  await expect(page.getByTestId('paint-save-entry')).toHaveText([
    '原图',
    '次元图1',
    '次元图2',
    '次元图3',
    '次元图4',
  ]);
  await expect(entry(1)).toHaveAttribute('data-selected', 'true');
  const button = page.getByTestId('paint-save-button');
  await expect(button).toHaveCSS('opacity', '1');
  await button.click();
  await advance(page, 600);
  await until(page, page.getByText('保存成功'));
  // The saved files are decoded in the page and reduced to their size and two sample colours, so
  // no picture data has to cross over to the test.
  const pictures = await page.evaluate(async () =>
    Promise.all(
      (window as unknown as W).__platform.gallery.saved().map(async ({ bytes }) => {
        const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.drawImage(bmp, 0, 0);
        // Samples one pixel at half height. For the 512 wide picture the quarters are x = 128 and
        // x = 384, the middle of each half; for the single one, 256 wide, both lie in the same
        // painting.
        const at = (x: number) => [...g.getImageData(x, Math.floor(bmp.height / 2), 1, 1).data.slice(0, 3)];
        return {
          width: bmp.width,
          height: bmp.height,
          left: at(Math.floor(bmp.width / 4)),
          right: at(Math.floor((bmp.width * 3) / 4)),
        };
      }),
    ),
  );
  // Allows 6 steps per colour channel, because the face photo has been through JPEG, which does
  // not keep colours exactly.
  const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - (want[i] as number)) <= 6);
  // Only the second picture has the face on its left. It is 512 wide, twice 256, at the same
  // height of 255.
  expect(
    pictures.map((p) => [
      p.width,
      p.height,
      near(p.left, p === pictures[1] ? FACE_RGB : FIRST_PAINTING_RGB),
      near(p.right, FIRST_PAINTING_RGB),
    ]),
  ).toEqual([
    [256, 255, true, true],
    [512, 255, true, true],
  ]);

  // The source photo: the button dims and does nothing.
  await advance(page, 2100);
  await entry(0).click();
  await expect(page.getByTestId('paint-save-page')).toHaveAttribute('data-selected-index', '0');
  await expect(button).toHaveCSS('opacity', '0.5');
  await button.click();
  await advance(page, 600);
  // Still the two from the first save. The overlay's absence in the next line shows that no save
  // was even begun.
  expect(await savedItems(page)).toHaveLength(2);
  await expect(page.getByText('正在保存..')).toHaveCount(0);

  // Refused: nothing saved.
  await entry(2).click();
  // Withdrawn after the earlier grant, so the check must be made at each save and not remembered
  // from the last one.
  await setPermission(page, 'storage', 'denied');
  await button.click();
  await advance(page, 600);
  await until(page, page.getByText('请打开相册存储权限'));
  expect(await savedItems(page)).toHaveLength(2);

  // The gallery refuses the single picture and takes the side-by-side one.
  await advance(page, 2100);
  await setPermission(page, 'storage', 'granted');
  // Hits the first of the two writes. The second still lands, which takes the count from 2 to 3,
  // and one success is enough for "保存成功".
  await page.evaluate(() => (window as unknown as W).__platform.gallery.failNext());
  await button.click();
  await advance(page, 600);
  await until(page, page.getByText('保存成功'));
  expect(await savedItems(page)).toHaveLength(3);

  await advance(page, 2100);
  // The place is 'finish_back' in the configuration but 'finishBack' in the time stamp's key.
  // Looking before the tap shows that leaving the page is what asks for the advert.
  expect(await advertAsked(page, 'finishBack')).toBe(false);
  await page.getByTestId('paint-save-back').click();
  await advance(page, 600);
  expect((await stack(page)).at(-1)).toBe('/videoDetailPage');
  await expect.poll(() => advertAsked(page, 'finishBack')).toBe(true);

  // A second make: no guide; home from the result page.
  await makeFromPager(page, { guide: false });
  // The same plan again for a new job: one tick to wait, one to finish.
  await waitForStep(page, 'waitingQueue');
  await tick(page);
  await tick(page);
  await waitForStep(page, 'success');
  await advance(page, 1000);
  await untilShown(page, 'paint-save-page');
  await page.getByTestId('paint-save-home').click();
  await advance(page, 600);
  // Home clears the routes in between, so the pager is not left underneath.
  expect(await stack(page)).toEqual(['/homePage']);
});

test('a cancelled pick and crop open nothing; the back key leaves the making page and stops the job', async ({
  page,
}) => {
  // Names as the configuration spells them. The stamps checked below use 'photoBack',
  // 'confirmBack' and 'makeBack' for the same places.
  const places = ['photo_back', 'confirm_back', 'make', 'make_back'];
  const device = deviceId('paint-leave');
  await openPaintDetail(page, device, advertsAt(places));
  // Leaves out the permission prompt, so the picker follows the guide directly.
  await setPermission(page, 'storage', 'granted');

  await tapMake(page);
  await until(page, page.getByTestId('guide-dialog'));
  await page.getByTestId('guide-dialog').getByText('知道啦').click();
  await until(page, page.getByTestId('gallery-picker'));
  await page.getByTestId('gallery-picker').getByRole('button', { name: '返回' }).click();
  await advance(page, 600);
  await expect.poll(() => advertAsked(page, 'photoBack')).toBe(true);
  // Past the advert gate's pause.
  await advance(page, 5100, 500);

  await tapMake(page);
  // No guide this time, although the first pick was cancelled: having seen it once is what counts.
  await importFace(page);
  await cropAnswer(page, '取消');
  await expect.poll(() => advertAsked(page, 'confirmBack')).toBe(true);
  expect((await stack(page)).at(-1)).toBe('/videoDetailPage');
  await advance(page, 5100, 500);

  await makeFromPager(page, { guide: false });
  await waitForStep(page, 'waitingQueue');
  // The place is switched on, so a missing stamp means that the page has not asked yet, not that
  // it may not.
  expect(await advertAsked(page, 'make')).toBe(false);
  const popped = await page.evaluate(() => (window as unknown as W).__app.nav.back());
  expect(popped).toBe(true);
  await advance(page, 600);
  expect((await stack(page)).at(-1)).toBe('/videoDetailPage');
  await expect.poll(() => advertAsked(page, 'makeBack')).toBe(true);
  await advance(page, 5000);
  // Zero queries after 5 s on the pager show that leaving ended the polling. The job itself stays
  // in the stub's list, since it had been submitted.
  expect(await makingJobs()).toEqual([expect.objectContaining({ kind: 'paint', queries: 0 })]);
  expect(await bodies(SUBMIT, device)).toHaveLength(1);
});

/** Makes a painting from the pager under the given stub plan, up to the job's first tick. */
async function paintUntilFirstTick(page: Page, device: string, plan: Record<string, unknown>): Promise<void> {
  // The plan is spread last, so a test may replace processTime. Tests start without stored flags,
  // which is why the guide is expected below.
  await stubControl('making', { processTime: 0, ...plan });
  await openPaintDetail(page, deviceId(device));
  await setPermission(page, 'storage', 'granted');
  await makeFromPager(page, { guide: true });
  await waitForStep(page, 'waitingQueue');
  await tick(page);
}

// A sheet that is no picture, starts like one and does not decode, is too small or too thin to
// hold four, or is past any picture's size, fails the job at once as a result that cannot be processed.
for (const sheet of ['text', 'junk', 'tiny', 'wide', 'huge']) {
  test(`a painting sheet that is no sheet (${sheet}) shows "生成失败" and is back on the pager`, async ({
    page,
  }) => {
    await paintUntilFirstTick(page, `paint-sheet-${sheet}`, { paint: ['done'], paintSheet: sheet });
    // No advance stands before this poll: the return to the pager must not depend on a page delay.
    await expect.poll(async () => (await stack(page)).at(-1), { timeout: 10_000 }).toBe('/videoDetailPage');
    await expect(page.getByText('生成失败')).toBeVisible();
    expect((await hostEvents(page, ['made_result'])).map(([, v]) => [v.status, v.fail_reason])).toEqual([
      [0, '制作效果图处理失败'],
    ]);
    // Twice the 1000 ms after which a successful job opens its result page, so a late opening
    // would be caught.
    await advance(page, 2000);
    expect(await stack(page)).not.toContain('/paintSavePage');
  });
}

for (const sheet of ['webp', 'gif']) {
  test(`a painting sheet in ${sheet.toUpperCase()} is cut into its four pictures`, async ({ page }) => {
    await paintUntilFirstTick(page, `paint-sheet-${sheet}`, { paint: ['done'], paintSheet: sheet });
    await waitForStep(page, 'success');
    await advance(page, 1000);
    await untilShown(page, 'paint-save-page');
    // The source photo and the four pieces.
    await expect(page.getByTestId('paint-save-entry')).toHaveCount(5);
    const { resultPathList } = (await making(page)) as unknown as { resultPathList: string[] };
    // Each piece's size and the colour at its centre, read back from its file.
    const pieces = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (path) => {
            // The path is walked from the root of the browser's private file system: '/tmp/x.png'
            // gives the parts 'tmp' and 'x.png', pop takes the file name, and what is left are the
            // folders to enter.
            const parts = path.split('/').filter(Boolean);
            const name = parts.pop() as string;
            let dir = await navigator.storage.getDirectory();
            for (const d of parts) dir = await dir.getDirectoryHandle(d);
            const bmp = await createImageBitmap(await (await dir.getFileHandle(name)).getFile());
            const c = new OffscreenCanvas(bmp.width, bmp.height);
            const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
            g.drawImage(bmp, 0, 0);
            // The shift halves and rounds down, so a piece of 256 by 255 is sampled at 128, 127,
            // far from the edges where a wrong cut would bleed in.
            const centre = g.getImageData(bmp.width >> 1, bmp.height >> 1, 1, 1).data;
            return [bmp.width, bmp.height, ...centre.slice(0, 3)];
          }),
        ),
      resultPathList,
    );
    // The order of the colours is the order of the pieces, so two swapped pictures fail as surely
    // as a wrong size. No tolerance is given here.
    expect(pieces).toEqual(PAINT_COLOURS.map((rgb) => [256, 255, ...rgb]));
  });
}

test('a failed painting shows "生成失败" at once and is back on the pager', async ({ page }) => {
  await paintUntilFirstTick(page, 'paint-fail', { paint: ['fail'] });
  await expect.poll(async () => (await stack(page)).at(-1), { timeout: 10_000 }).toBe('/videoDetailPage');
  await expect(page.getByText('生成失败')).toBeVisible();
  // The failure has one wording on this road; the other message must not show up beside it.
  await expect(page.getByText('合成失败')).toHaveCount(0);
});

test('a save tapped just before the back key still lands; its overlay covers the page until "保存成功"', async ({
  page,
}) => {
  await paintUntilFirstTick(page, 'paint-save-leave', { paint: ['done'] });
  await waitForStep(page, 'success');
  await advance(page, 1000);
  await untilShown(page, 'paint-save-page');

  await page.getByTestId('paint-save-button').click();
  // Well before the tap's action at 500 ms, so the page is left while the save is still pending:
  // 80 ms here and 100 after the back call make 180.
  await advance(page, 80, 20);
  await page.evaluate(() => (window as unknown as W).__app.nav.back());
  await advance(page, 100);
  expect((await stack(page)).at(-1)).toBe('/videoDetailPage');
  // The tap's action runs 500 ms after the tap: the saving overlay, then the outcome in its place.
  await advance(page, 400, 50);
  // 580 ms after the tap, so the action has begun although the page that started it is gone.
  await expect(page.getByTestId('loading-overlay')).toHaveText('正在保存..');
  await until(page, page.getByText('保存成功'));
  // Both the single and the side-by-side picture were written; leaving cut neither of them off.
  expect(await savedItems(page)).toHaveLength(2);
});
