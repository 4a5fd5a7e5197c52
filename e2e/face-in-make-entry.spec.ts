import { expect, type Locator, type Page, test } from '@playwright/test';
import { control, faceCalls, facePhoto } from './face-in-support.ts';
import { advance, deviceId, openHome, stack } from './templates-support.ts';

// The stub's state is shared: these tests take turns.
test.describe.configure({ mode: 'serial' });
test.beforeEach(async () => {
  await control('reset');
});

let photo: Buffer;
test.beforeAll(async ({ browser }) => {
  photo = await facePhoto(browser, 4000, 3000, 6);
});

async function openDetail(
  page: Page,
  stored: Record<string, string | number | boolean> = {},
  permissions: Record<string, string> = {},
) {
  // Answers the system would keep; storage is left to the prompt unless given.
  await page.addInitScript(
    (p) => {
      localStorage.setItem('__platform_permissions', JSON.stringify(p));
    },
    { tracking: 'granted', ...permissions },
  );
  await openHome(page, deviceId('face'), stored);
  await page.locator('[data-testid="catalogue-video"] [data-testid="template-cell"]').first().click();
  await advance(page, 600);
  await expect(page.getByTestId('make-button').first()).toBeVisible();
}

/** Taps the make button of the current page (its action runs 500 ms after the tap). */
async function tapMake(page: Page) {
  await page
    .locator('[data-testid="detail-item"][data-index="0"] [data-testid="make-button"]')
    .first()
    .click();
  await advance(page, 600);
}

/** Moves the paused clock on until the locator shows (transitions and delays run on it). */
async function until(page: Page, locator: Locator) {
  await expect
    .poll(
      async () => {
        if (await locator.isVisible()) return true;
        await advance(page, 50, 50);
        return locator.isVisible();
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(true);
}

async function importPhoto(page: Page, bytes: Buffer) {
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await page
    .getByTestId('gallery-picker')
    .locator('input[type=file]')
    .setInputFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: bytes });
}

test('first make: guide, permission, import, upright compressed photo checked, confirmed into the tray', async ({
  page,
}) => {
  await openDetail(page);
  await tapMake(page);
  await expect(page.getByTestId('guide-dialog')).toBeVisible();
  await page.getByTestId('guide-dialog').getByText('知道啦').click();
  const prompt = page.getByTestId('permission-prompt');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '允许' }).click();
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

test('no face: "人脸检测失败" and "确认" does nothing; "换一张" reopens the picker', async ({ page }) => {
  await control('face', { mode: 'noFace' });
  await openDetail(page, { is_first_time_guide_video: false }, { storage: 'granted' });
  await tapMake(page);
  await importPhoto(page, photo);
  await until(page, page.getByText('人脸检测失败'));
  // The message holds every tap for its 2 s.
  await advance(page, 2100);
  await expect(page.getByText('人脸检测失败')).toHaveCount(0);
  await page.getByText('确认', { exact: true }).click();
  await advance(page, 600);
  await expect(page.getByTestId('check-face-page')).toBeVisible();
  await page.getByText('换一张', { exact: true }).click();
  await until(page, page.getByTestId('gallery-picker'));
});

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
  await expect
    .poll(() =>
      page
        .getByTestId('camera-screen')
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: '拍照' }).click();
  await until(page, page.getByTestId('face-frame'));
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  const [call] = await faceCalls();
  expect(call).toMatchObject({ action: 'DetectFace', signatureOk: true });
  expect(call.image?.exif).toBe(false);
});
