/*
 * Follows a make from its start through queueing, download and result page to the gallery, and
 * checks the ways it can fail or be left. The stub is told first how the job will answer, then
 * permissions are preset and the app opened, and only then does the making page start. Its clock
 * is stepped a second at a time with tick, each tick letting one status query through. Successful
 * makes are judged by page, statistics events and saved items, failed ones by the page returned
 * to, the message and an empty result folder.
 */
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { facePhoto, openDetail, tapMake, until } from './face-in-support.ts';
import {
  fileSha256,
  hostEvents,
  making,
  makingJobs,
  openMakingPage,
  presetPermissions,
  resultFolderNames,
  savedItems,
  scriptApp,
  setPermission,
  stubControl,
  tick,
  untilShown,
  waitForStep,
} from './making-support.ts';
import { pickInGallery, untilSplashAsks } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import { advance, deviceId, openHome, stack } from './templates-support.ts';

// One stub serves every test (the config runs one test at a time); each test starts from a reset
// stub, so none depends on another and one failure does not skip the rest.
resetStubBeforeEach();

/**
 * The stub's own copy of the result video, hashed later to compare with what was saved. The path
 * starts from the working directory, so the tests must be run from the folder that holds
 * stub-server.
 */
const RESULT_VIDEO = join(process.cwd(), 'stub-server', 'media', 'result.mp4');

/** From the detail page: picks and checks a face photo, then starts the make with it. */
async function makeFromDetail(page: Page, photo: Buffer) {
  // Storage is granted beforehand so that the gallery picker can open without a permission
  // question in between.
  await openDetail(page, { is_first_time_guide_video: false }, { storage: 'granted' });
  await tapMake(page);
  await until(page, page.getByTestId('gallery-picker'));
  await pickInGallery(page, photo);
  await until(page, page.getByTestId('face-frame'));
  await page.getByText('确认', { exact: true }).click();
  await advance(page, 600);
  await expect(page.getByTestId('check-face-page')).toHaveCount(0);
  // The same control is tapped twice with different effects: the first tap led to the gallery,
  // this one finds a checked photo and starts the make.
  await tapMake(page);
  await untilShown(page, 'video-loading-page');
}

async function expectShown(page: Page, percent: string, status: string) {
  await expect(page.getByTestId('making-percent')).toHaveText(percent);
  await expect(page.getByTestId('making-status')).toHaveText(status);
}

test("making page: progress texts by tick, 100.0% for a second, the video saved with the stub's bytes", async ({
  page,
}) => {
  // There are 23 replies, 22 waiting and one done. The 21 ticks of the loop and the two after it
  // use up exactly these, so success comes on the 23rd query.
  await stubControl('making', { video: [...Array(22).fill('wait'), 'done'], processTime: 0 });
  await presetPermissions(page, { storage: 'granted', tracking: 'granted' });
  await openHome(page, deviceId('making-video'));
  await openMakingPage(page);
  await waitForStep(page, 'waitingQueue');
  await expectShown(page, '10.0%', '正在变换...');
  for (let t = 1; t <= 21; t++) {
    await tick(page);
    // Four ticks take the display from 10.0% to 50.0%; from then on it gains one point a tick.
    // Tick 5 shows 51.0%, and tick 21 shows 50 + 17 = 67.0%. The status text changes along the
    // way.
    if (t === 4) await expectShown(page, '50.0%', '正在变换...');
    if (t === 5) await expectShown(page, '51.0%', '作品已在路上...');
  }
  await expectShown(page, '67.0%', '即将完成...');
  await tick(page);
  await tick(page);
  await waitForStep(page, 'success');
  await expect(page.getByTestId('making-percent')).toHaveText('100.0%');
  // The finished page is held for one second: after 900 ms the result page must not exist yet, and
  // the remaining 100 ms bring it.
  await advance(page, 900);
  await expect(page.getByTestId('video-save-page')).toHaveCount(0);
  await advance(page, 100);
  await untilShown(page, 'video-save-page');
  expect((await stack(page)).slice(-2)).toEqual(['/videoLoadingPage', '/videoSavePage']);
  // "Hot+Demo" joins the category name and the item name that openMakingPage passes in. The
  // version is only required to be a string.
  const shown = { version: expect.any(String), template_video: 'Hot+Demo', type: 'Hot' };
  const events = await hostEvents(page, [
    'video_making_page_show',
    'made_result',
    'video_result_page_show',
    'video_made',
  ]);
  expect(events).toEqual([
    ['video_making_page_show', shown],
    [
      'made_result',
      { made_entry: 'video', type: 'Hot', template_id: 'mt_demo', template_name: 'Demo', status: 1 },
    ],
    ['video_result_page_show', shown],
    ['video_made', shown],
  ]);
  // toEqual ignores the order of an object's keys, so the order within the made_result event is
  // compared separately here.
  expect(Object.keys(events[1]?.[1] ?? {})).toEqual([
    'made_entry',
    'type',
    'template_id',
    'template_name',
    'status',
  ]);

  for (let i = 0; i < 2; i++) {
    await page.getByTestId('result-save').click();
    await advance(page, 600);
    await expect(page.getByText('保存成功')).toBeVisible();
    // The first message gets time to go before the second save, so that the next check does not
    // simply find the old one.
    await advance(page, 2100);
  }
  const saved = await savedItems(page);
  // Saving twice has to give two gallery items, both with the bytes of the stub's file; a repeated
  // save is not merged into the first.
  expect(saved).toEqual(
    Array(2).fill(expect.objectContaining({ kind: 'video', sha256: fileSha256(RESULT_VIDEO) })),
  );

  // A gallery that reports no success.
  await page.evaluate(() =>
    (window as unknown as { __platform: { gallery: { failNext(): void } } }).__platform.gallery.failNext(),
  );
  await page.getByTestId('result-save').click();
  await advance(page, 600);
  await expect(page.getByText('保存失败')).toBeVisible();
  // Still two items: the failed save added nothing to the gallery.
  expect(await savedItems(page)).toHaveLength(2);
});

test('the result video plays in a loop from its file, pauses in the background, restarts in front; a restart of the app empties the result folder', async ({
  page,
}) => {
  await stubControl('making', { video: ['done'], processTime: 0 });
  await presetPermissions(page, { tracking: 'granted' });
  await openHome(page, deviceId('making-play'));
  await openMakingPage(page);
  await waitForStep(page, 'waitingQueue');
  await tick(page);
  await waitForStep(page, 'success');
  await advance(page, 1000);
  await untilShown(page, 'video-save-page');
  await until(page, page.getByTestId('result-video'));
  const video = () =>
    page.evaluate(() => {
      // Without a video element this yields null instead of throwing, so the polls around it keep
      // trying until the player is there.
      const v = document.querySelector('[data-testid="result-video"] video') as HTMLVideoElement | null;
      return v && { blob: v.src.startsWith('blob:'), paused: v.paused, loop: v.loop };
    });
  // A blob: source shows that the player reads the bytes already downloaded rather than streaming
  // from the server again.
  await expect.poll(video).toEqual({ blob: true, paused: false, loop: true });
  // The app's background and foreground changes are raised through the page's platform object; the
  // browser tab itself stays in front throughout.
  const lifecycle = (state: string) =>
    page.evaluate(
      (s) =>
        (window as unknown as { __platform: { appLifecycle(s: string): void } }).__platform.appLifecycle(s),
      state,
    );
  await lifecycle('paused');
  await expect.poll(async () => (await video())?.paused).toBe(true);
  await lifecycle('resumed');
  await expect.poll(async () => (await video())?.paused).toBe(false);

  // A restart empties the result folder and keeps the folder.
  expect(await resultFolderNames(page)).toEqual([expect.stringMatching(/^temp-\d+\.mp4$/)]);
  await page.reload();
  await untilSplashAsks(page);
  // Reading can fail while the page is reloading, and a missing folder fails as well. Both become
  // null, which never equals an empty list, so the poll ends only when the folder exists and is
  // empty.
  await expect.poll(() => resultFolderNames(page).catch(() => null)).toEqual([]);
});

test('a failed make goes back to the page below and shows "合成失败" 200 ms later', async ({ page }) => {
  // The refusal is queued before the making page opens, since the page submits its job without
  // further input.
  await scriptApp('/ostrel-camera-service/api/index/submitFaceFusion', { code: 500, message: 'quota' });
  await presetPermissions(page, { tracking: 'granted' });
  await openHome(page, deviceId('making-fail'));
  await openMakingPage(page);
  await expect.poll(async () => (await stack(page)).at(-1), { timeout: 15_000 }).toBe('/homePage');
  // The two steps bracket the 200 ms delay: at 150 ms the message must be absent, at 250 ms it
  // must be there.
  await advance(page, 150, 50);
  await expect(page.getByText('合成失败')).toHaveCount(0);
  await advance(page, 100, 50);
  await expect(page.getByText('合成失败')).toBeVisible();
  // The server's message reaches the statistics only.
  expect(await hostEvents(page, ['made_result'])).toEqual([
    ['made_result', expect.objectContaining({ status: 0, fail_reason: 'quota' })],
  ]);
  await expect(page.getByText('quota')).toHaveCount(0);
});

test('a result download that stalls part-way leaves no partial file; the budget ends the job', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await stubControl('making', { video: ['done'], processTime: 0 });
  // The CDN sends 4096 bytes of the video and then goes silent without closing with an error, so
  // only a time limit on the page can end the download.
  await stubControl('script', {
    origin: 'cdn',
    path: '/making/result.mp4',
    outcome: { stallAfterBytes: 4096 },
  });
  await presetPermissions(page, { tracking: 'granted' });
  await openHome(page, deviceId('making-stall'));
  await openMakingPage(page);
  await waitForStep(page, 'waitingQueue');
  await tick(page);
  await waitForStep(page, 'downloading');
  const resultFolder = () => resultFolderNames(page);
  // The partial file is seen here while the download hangs, which gives meaning to the empty
  // folder expected at the end.
  await expect.poll(resultFolder).toEqual(expect.arrayContaining([expect.stringMatching(/^temp-\d+\.mp4$/)]));
  // The budget left when the download began (99 ticks) is also its receive time-out.
  await advance(page, 98_000, 1000);
  expect(await making(page)).toMatchObject({ taskState: 'downloading', progress: 99 });
  await advance(page, 1000, 250);
  await expect.poll(async () => (await stack(page)).at(-1), { timeout: 10_000 }).toBe('/homePage');
  await advance(page, 300, 50);
  await expect(page.getByText('合成失败')).toBeVisible();
  // Polled, because the file is removed asynchronously and may outlast the message for a moment.
  await expect.poll(resultFolder).toEqual([]);
});

/** The job has failed at once: the home page is back, "合成失败" 200 ms later, no result file kept. */
async function expectFailedAtOnce(page: Page, failReason: string) {
  await expect.poll(async () => (await stack(page)).at(-1), { timeout: 10_000 }).toBe('/homePage');
  // 300 ms is enough for the message's 200 ms delay but far below the download budget, so a job
  // that only timed out would not pass here.
  await advance(page, 300, 50);
  await expect(page.getByText('合成失败')).toBeVisible();
  expect(await hostEvents(page, ['made_result'])).toEqual([
    ['made_result', expect.objectContaining({ status: 0, fail_reason: failReason })],
  ]);
  await expect.poll(() => resultFolderNames(page)).toEqual([]);
}

// A made video that is none ends as a failed video download does, but at once.
const notVideos: Array<[string, string, () => Promise<unknown>]> = [
  [
    'an error page',
    'html',
    () =>
      stubControl('script', {
        origin: 'cdn',
        path: '/making/result.mp4',
        outcome: {
          status: 200,
          headers: { 'Content-Type': 'video/mp4' },
          body: '<html>502 Bad Gateway</html>',
        },
      }),
  ],
  [
    'a body that starts like the video and does not play',
    'junk',
    () => stubControl('making', { videoResult: 'junk' }),
  ],
];
// The error page arrives with status 200 and a video content type, so neither gives it away; the
// junk body even begins like a video. Both have to be caught from the content itself.
for (const [name, tag, serve] of notVideos) {
  test(`a result video that is ${name} fails the job at once and keeps no file`, async ({ page }) => {
    await stubControl('making', { video: ['done'], processTime: 0 });
    await serve();
    await presetPermissions(page, { tracking: 'granted' });
    await openHome(page, deviceId(`making-${tag}`));
    await openMakingPage(page);
    await waitForStep(page, 'waitingQueue');
    await tick(page);
    // Both bodies report the same reason to the statistics, although no time-out has run down.
    await expectFailedAtOnce(page, '制作超时');
    expect(await stack(page)).not.toContain('/videoSavePage');
  });
}

/** A photo make whose result the stub serves as `photoResult`, up to the job's first tick. */
async function photoUntilFirstTick(page: Page, tag: string, photoResult: string) {
  // Returns after the tick without judging the outcome, so the same steps serve results that
  // succeed and results that fail. photoResult names the kind of body the stub is to send.
  await stubControl('making', { photo: ['done'], processTime: 0, photoResult });
  await presetPermissions(page, { tracking: 'granted', storage: 'granted' });
  await openHome(page, deviceId(tag));
  await openMakingPage(page, { isPhoto: true });
  await waitForStep(page, 'waitingQueue');
  await tick(page);
}

for (const format of ['webp', 'gif']) {
  test(`a photo result in ${format.toUpperCase()} is shown and saved`, async ({ page }) => {
    await photoUntilFirstTick(page, `making-photo-${format}`, format);
    await waitForStep(page, 'success');
    await advance(page, 1000);
    await untilShown(page, 'photo-save-page');
    const shown = page.getByTestId('result-photo');
    // naturalWidth is read only once loading has completed. A broken image also counts as complete
    // but has width 0, so 120 means the picture was really decoded.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBe(120);
    await page.getByTestId('result-save').click();
    await advance(page, 600);
    await expect(page.getByText('保存成功')).toBeVisible();
    expect(await savedItems(page)).toHaveLength(1);
  });
}

// An error page, a body that starts like a PNG and does not decode, and one past any picture's size.
for (const body of ['text', 'junk', 'huge']) {
  test(`a photo result that is no picture (${body}) fails at once with "制作效果图处理失败" and keeps no file`, async ({
    page,
  }) => {
    await photoUntilFirstTick(page, `making-photo-${body}`, body);
    await expectFailedAtOnce(page, '制作效果图处理失败');
    // A body that is no picture must stop the job before the result page opens, so that page may
    // not be on the stack.
    expect(await stack(page)).not.toContain('/photoSavePage');
  });
}

test('a photo result: refused save permission, then the back key asks before leaving', async ({ page }) => {
  await stubControl('making', { photo: ['done'], processTime: 0 });
  // Storage is left out of the preset here, unlike in the other photo tests, because this one sets
  // it to denied just before saving.
  await presetPermissions(page, { tracking: 'granted' });
  await openHome(page, deviceId('making-photo'));
  await openMakingPage(page, { isPhoto: true });
  await waitForStep(page, 'waitingQueue');
  await tick(page);
  await waitForStep(page, 'success');
  await advance(page, 1000);
  await untilShown(page, 'photo-save-page');
  await expect(page.getByTestId('result-photo')).toBeVisible();
  const version = expect.any(String);
  // The photo make reports photo names throughout, yet the payload keys differ between events, so
  // each one is written out in full.
  expect(
    await hostEvents(page, ['photo_making_page_show', 'made_result', 'photo_result_page_show', 'photo_made']),
  ).toEqual([
    ['photo_making_page_show', { version, template_photo: 'Hot+Demo', type: 'Hot' }],
    ['made_result', expect.objectContaining({ made_entry: 'photo', status: 1 })],
    // The result page's own event keeps the video key.
    ['photo_result_page_show', { version, template_video: 'Hot+Demo', type: 'Hot' }],
    ['photo_made', { version, template_photo: 'Hot+Demo', type: 'Hot' }],
  ]);

  await setPermission(page, 'storage', 'denied');
  await page.getByTestId('result-save').click();
  await advance(page, 600);
  // A refused permission has its own message, distinct from the one for a gallery that fails to
  // save.
  await expect(page.getByText('请打开相册存储权限')).toBeVisible();

  await page.evaluate(() =>
    (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
  );
  await advance(page, 300);
  await expect(page.getByText('真的要离开吗？')).toBeVisible();
  // The question alone must not navigate: the result page is still on the stack and the making
  // state behind it can still be read.
  expect((await stack(page)).includes('/photoSavePage')).toBe(true);
  expect(await making(page)).not.toBeNull();
});

test('closing acts once and stops the job; a make without photo bytes fails instead of waiting', async ({
  page,
}) => {
  await presetPermissions(page, { tracking: 'granted' });
  await openHome(page, deviceId('making-close'));
  await openMakingPage(page);
  await waitForStep(page, 'waitingQueue');
  await page.getByTestId('making-close').click();
  // The second tap may find the button already gone, so it is forced and its rejection ignored.
  // Had both taps acted, the second would have closed the home page too; the stack must hold
  // exactly that one page.
  await page
    .getByTestId('making-close')
    .click({ force: true })
    .catch(() => {});
  expect(await stack(page)).toEqual(['/homePage']);
  // Five seconds would cover several ticks. The job reached the server, but 0 queries shows that
  // the page stopped asking after it was closed.
  await advance(page, 5000);
  expect(await makingJobs()).toEqual([expect.objectContaining({ kind: 'video', queries: 0 })]);

  // The missing photo is passed as null bytes. The make has to fail on its own and return home,
  // where a page waiting for the photo would never leave.
  await openMakingPage(page, { noPhoto: true });
  await expect.poll(async () => (await stack(page)).at(-1), { timeout: 15_000 }).toBe('/homePage');
  await advance(page, 300, 50);
  await expect(page.getByText('合成失败')).toBeVisible();
});

test('the back key leaves the making page like the close button and stops the job', async ({ page }) => {
  await presetPermissions(page, { tracking: 'granted' });
  await openHome(page, deviceId('making-back-key'));
  await openMakingPage(page);
  await waitForStep(page, 'waitingQueue');
  const popped = await page.evaluate(() =>
    (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
  );
  // back() answers true when the page was popped; here it leaves without the question that the
  // photo result page asks.
  expect(popped).toBe(true);
  await advance(page, 600);
  expect(await stack(page)).toEqual(['/homePage']);
  await advance(page, 5000);
  expect(await makingJobs()).toEqual([expect.objectContaining({ kind: 'video', queries: 0 })]);
});

test('a guide make marks the first start done and leaves its result for the home page alone', async ({
  page,
}) => {
  await stubControl('making', { video: ['done'], processTime: 0 });
  await presetPermissions(page, { tracking: 'granted' });
  await openHome(page, deviceId('making-guide'));
  await openMakingPage(page, { isFromGuide: true });
  await waitForStep(page, 'waitingQueue');
  // The flag is forced to true after the app has started and before the job ends, so a later false
  // must have been written by this make.
  await page.evaluate(() => localStorage.setItem('ostrel.is_first_time_start_app', 'b:true'));
  await tick(page);
  await waitForStep(page, 'success');
  await advance(page, 1000);
  await untilShown(page, 'video-save-page');
  expect(await page.evaluate(() => localStorage.getItem('ostrel.is_first_time_start_app'))).toBe('b:false');
  // A guide result gets a fixed name under /support instead of a temp- name in the result folder,
  // which each restart empties.
  expect((await making(page))?.resultPath).toBe('/support/firstLaunchVideo.mp4');
  await page.getByTestId('result-home').click();
  await advance(page, 600);
  expect(await stack(page)).toEqual(['/homePage']);
});

test('the whole road: detail page, face check, making, the result saved, back to the detail page', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  const photo = await facePhoto(browser, 1200, 1600);
  // Two replies mean two ticks: the first query is told to wait, the second finds the video done.
  await stubControl('making', { video: ['wait', 'done'], processTime: 0 });
  await makeFromDetail(page, photo);
  await waitForStep(page, 'waitingQueue');
  await tick(page);
  await tick(page);
  await waitForStep(page, 'success');
  await advance(page, 1000);
  await untilShown(page, 'video-save-page');
  // Only the top three pages are compared; whatever lies below the detail page does not matter
  // here.
  expect((await stack(page)).slice(-3)).toEqual(['/videoDetailPage', '/videoLoadingPage', '/videoSavePage']);
  await page.getByTestId('result-save').click();
  await advance(page, 600);
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(await savedItems(page)).toEqual([expect.objectContaining({ sha256: fileSha256(RESULT_VIDEO) })]);
  await advance(page, 2100);
  await page.getByTestId('result-back').click();
  await advance(page, 600);
  // One tap on back removes the result page and the making page together, so the finished make is
  // not passed through again on the way.
  expect((await stack(page)).at(-1)).toBe('/videoDetailPage');
});

test('a make that fails on the server goes back to the detail page with "合成失败"', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  const photo = await facePhoto(browser, 1200, 1600);
  await stubControl('making', { video: ['fail'], processTime: 0 });
  await makeFromDetail(page, photo);
  await waitForStep(page, 'waitingQueue');
  // Five failed replies are tolerated; the sixth ends the job.
  for (let t = 1; t <= 5; t++) await tick(page);
  // Each failed reply raises the count by one and the job carries on, so five ticks give 5.
  expect((await making(page))?.retryCount).toBe(5);
  await advance(page, 1000, 250);
  await expect.poll(async () => (await stack(page)).at(-1), { timeout: 10_000 }).toBe('/videoDetailPage');
  await advance(page, 300, 50);
  await expect(page.getByText('合成失败')).toBeVisible();
  // Exactly six queries: five tolerated failures and the one that ended the job, with none sent
  // after it.
  expect(await makingJobs()).toEqual([expect.objectContaining({ queries: 6 })]);
});
