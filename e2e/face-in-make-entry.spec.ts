import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.ts';
import { control, faceCalls, facePhoto, faceY4m, openDetail, tapMake, until } from './face-in-support.ts';
import { allowPermission, pickInGallery, shoot } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import { advance, stack } from './templates-support.ts';

// The fake camera shows a face drawn into a video file of its own.
const video = join(tmpdir(), `face-in-camera-${process.pid}.y4m`);
writeFileSync(video, faceY4m(320, 240));
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
  },
});

// The stub's state is shared: these tests take turns.
test.describe.configure({ mode: 'serial' });
resetStubBeforeEach();

let photo: Buffer;
test.beforeAll(async ({ browser }) => {
  photo = await facePhoto(browser, 4000, 3000, 6);
});

async function importPhoto(page: Page, bytes: Buffer) {
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await pickInGallery(page, bytes);
}

test('first make: guide, permission, import, upright compressed photo checked, confirmed into the tray', async ({
  page,
}) => {
  await openDetail(page);
  await tapMake(page);
  await expect(page.getByTestId('guide-dialog')).toBeVisible();
  await page.getByTestId('guide-dialog').getByText('知道啦').click();
  await allowPermission(page);
  await importPhoto(page, photo);

  await until(page, page.getByTestId('face-frame'));
  const [call] = await faceCalls();
  expect(call).toMatchObject({ action: 'DetectFace', signatureOk: true, versionOk: true, regionOk: true });
  expect(call.image).toEqual(
    expect.objectContaining({ width: 800, height: 1067, format: 'jpeg', exif: false }),
  );

  await page.getByText('确认', { exact: true }).click();
  await advance(page, 600);
  await expect(page.getByTestId('check-face-page')).toHaveCount(0);
  expect((await stack(page)).at(-1)).toBe('/videoDetailPage');
  const slots = page.locator('[data-testid="detail-item"][data-index="0"] [data-testid="tray-slot"]');
  await expect(slots).toHaveCount(1);
  await expect(slots.first()).toHaveAttribute('data-selected', 'true');
  const id = await slots.first().getAttribute('data-asset-id');
  const kept = await page.evaluate(() => localStorage.getItem('ostrel.photoKey'));
  expect(JSON.parse(kept?.slice(2) ?? '[]')).toEqual([id]);
});

// A box beside the picture is no face: the same road as a reply without faces.
for (const mode of ['noFace', 'outsideBox']) {
  test(`no face (${mode}): "人脸检测失败", no frame, and "确认" does nothing; "换一张" reopens the picker`, async ({
    page,
  }) => {
    await noFaceRoad(page, mode);
  });
}

async function noFaceRoad(page: Page, mode: string) {
  await control('face', { mode });
  await openDetail(page, { is_first_time_guide_video: false }, { storage: 'granted' });
  await tapMake(page);
  await importPhoto(page, photo);
  await until(page, page.getByText('人脸检测失败'));
  // The message holds every tap for its 2 s.
  await advance(page, 2100);
  await expect(page.getByText('人脸检测失败')).toHaveCount(0);
  await expect(page.getByTestId('face-frame')).toHaveCount(0);
  await expect(page.getByText('确认', { exact: true })).toHaveCSS('opacity', '0.5');
  await page.getByText('确认', { exact: true }).click();
  await advance(page, 600);
  await expect(page.getByTestId('check-face-page')).toBeVisible();
  await page.getByText('换一张', { exact: true }).click();
  await until(page, page.getByTestId('gallery-picker'));
}

test('refused album permission: "请先授权相册权限" and no picker', async ({ page }) => {
  await openDetail(page, { is_first_time_guide_video: false }, { storage: 'denied' });
  await tapMake(page);
  await expect(page.getByText('请先授权相册权限')).toBeVisible();
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
});

test('"去拍照" over the picker takes a photo with the front camera; it goes to the face check', async ({
  page,
}) => {
  await openDetail(page, { is_first_time_guide_video: false }, { storage: 'granted', camera: 'granted' });
  await tapMake(page);
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await page.getByTestId('gallery-camera-button').click();
  await until(page, page.getByTestId('camera-screen'));
  await expect(page.getByText('请将人脸置于拍摄框内')).toBeVisible();
  const camera = page.getByTestId('camera-screen').locator('video');
  await expect.poll(() => camera.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(320);
  await shoot(page);
  await until(page, page.getByTestId('face-frame'));
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  // The photo of the fixture's 320 x 240 frame, never enlarged, reached the detection.
  const [call] = await faceCalls();
  expect(call).toMatchObject({ action: 'DetectFace', signatureOk: true });
  expect(call.image).toEqual(expect.objectContaining({ width: 320, height: 240, exif: false }));
});

test('closing the camera screen returns to the picker with its "去拍照" button', async ({ page }) => {
  await openDetail(page, { is_first_time_guide_video: false }, { storage: 'granted', camera: 'granted' });
  await tapMake(page);
  await page.getByTestId('gallery-camera-button').click();
  await until(page, page.getByTestId('camera-screen'));
  await page.getByTestId('camera-screen').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await expect(page.getByTestId('gallery-camera-button')).toBeVisible();
});

test('a stalled detection: back does nothing while it runs; after its time-out the failure, then back reopens the picker', async ({
  page,
}) => {
  await control('script', { origin: 'face', path: '/', outcomes: [{ hang: true }] });
  await openDetail(page, { is_first_time_guide_video: false }, { storage: 'granted' });
  await tapMake(page);
  await importPhoto(page, photo);
  await until(page, page.getByText('人脸检测中'));
  const back = () =>
    page.evaluate(() =>
      (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
    );
  // The time-out runs from the request, which waits for the compression (real time, in a worker).
  await expect.poll(async () => (await faceCalls()).length).toBe(1);
  await back();
  await advance(page, 600);
  await expect(page.getByTestId('check-face-page')).toBeVisible();
  await expect(page.getByText('人脸检测中')).toBeVisible();
  await advance(page, 9400, 1000);
  await until(page, page.getByText('人脸检测失败'));
  await back();
  await until(page, page.getByTestId('gallery-picker'));
  await advance(page, 600);
  await expect(page.getByTestId('check-face-page')).toHaveCount(0);
});
