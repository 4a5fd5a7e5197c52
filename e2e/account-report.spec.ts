/*
 * Fills in and sends the complaint form in a browser, then compares what the page shows with the
 * requests and complaints the stub server recorded for the test's device. openReport starts each
 * test and returns the device name by which those records are found. Pictures enter through the
 * gallery picker, and the stored file is fetched back from the address in the complaint to see
 * what was really uploaded. Page time moves only as the tests advance it, which lets them check
 * just before and just after the one-second return.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { pictureDifference, wavePicture } from '../src/platform/test-support/picture-fixture.ts';
import {
  advance,
  complaintsOf,
  type MineStart,
  openMine,
  PATHS,
  script,
  sent,
  stack,
  T0,
  uniqueDevice,
} from './account-support.ts';
import { allowPermission, pickInGallery } from './page-support.ts';

/**
 * A request to this path is the first sign that an upload has begun.
 */
const OSS_TOKEN = '/ostrel-camera-service/api/dic/getOssToken';

// A small real picture of the app's own assets, imported through the gallery picker.
const PICTURE = readFileSync('public/assets/images/guide_paint.png');
/**
 * Compared with the keys of the request separately, because toEqual on objects ignores the order
 * of keys.
 */
const FIELD_ORDER = ['desc', 'phone', 'wechat', 'url', 'reason'];
const REASONS = [
  '1.不满意开发者服务',
  '2.无法联系开发者',
  '3.我要投诉虚假合成照片（特指利用深度合成技术制作、复制、发布、传播虚假信息）',
  '4.其他',
];

/**
 * The settings in s are spread last and so override the defaults. They should not name a device,
 * since the one returned here would then not match the one in use.
 */
async function openReport(page: Page, tag: string, s: Partial<MineStart> = {}): Promise<string> {
  const device = uniqueDevice(tag);
  await openMine(page, { device, nature: true, ...s });
  await page.getByTestId('mine-row').filter({ hasText: '投诉举报' }).click();
  await advance(page, 400);
  await expect(page.getByTestId('report-page')).toBeVisible();
  return device;
}

/**
 * A field left out keeps its present text, while an empty string would clear it; the tests rely on
 * this to fill the form step by step.
 */
async function fill(page: Page, f: { desc?: string; phone?: string; wechat?: string }) {
  if (f.desc !== undefined) await page.getByTestId('report-desc').fill(f.desc);
  if (f.phone !== undefined) await page.getByTestId('report-phone').fill(f.phone);
  if (f.wechat !== undefined) await page.getByTestId('report-wechat').fill(f.wechat);
}

async function submit(page: Page) {
  await page.getByTestId('report-submit').click();
  await advance(page, 200);
}

test.describe('complaint form', () => {
  test('checks in order, a refused complaint keeps the form, an accepted one goes back after 1 s', async ({
    page,
  }) => {
    const device = await openReport(page, 'checks');
    await expect(page.getByTestId('report-reason')).toHaveText(REASONS);
    const toast = page.getByTestId('toast');
    // The entries build on each other: each turn fills one more field, so the next check in line
    // is the one that fails. With only desc filled, for example, the phone number is asked for.
    for (const [filled, expected] of [
      [{}, '请输入问题描述'],
      [{ desc: ' ' }, '请输入手机号'],
      [{ phone: ' ' }, '请输入微信号'],
    ] as const) {
      await fill(page, filled);
      await submit(page);
      await expect(toast).toHaveText(expected);
    }
    // None of the three incomplete attempts may reach the server.
    expect(await sent(PATHS.postComplaint, device)).toEqual([]);

    // Spaces alone count as filled; a false reply is a failure and the form stays.
    const desc = `refused-${device}`;
    await fill(page, { desc, wechat: ' ' });
    await script(PATHS.postComplaint, { data: false, match: { desc } });
    await submit(page);
    await expect(toast).toHaveText('请求失败，请稍后重试～');
    // Waits longer than the second after which an accepted complaint goes back, so a return
    // wrongly started by the refusal would show.
    await advance(page, 1500);
    expect(await stack(page)).toEqual(['/homePage', 'reportPage']);
    await expect(page.getByTestId('report-desc')).toHaveValue(desc);
    expect(await complaintsOf(device)).toEqual([]);

    const [call] = await sent(PATHS.postComplaint, device);
    expect(Object.keys(call.fields ?? {})).toEqual(FIELD_ORDER);
    // No reason was tapped, so the first one is sent as the default, and without a picture url is
    // an empty string instead of being left out.
    expect(call.fields).toEqual({ desc, phone: ' ', wechat: ' ', url: '', reason: REASONS[0] });

    await page.getByTestId('report-reason').nth(3).click();
    await fill(page, { desc: `accepted-${device}` });
    // Tapped directly instead of through submit, which would use up 200 ms of the second being
    // measured below.
    await page.getByTestId('report-submit').click();
    // A second tap after the acceptance files nothing more.
    await expect(toast).toHaveText('提交成功');
    await page.getByTestId('report-submit').click();
    // At 900 ms the form must still be open; the further 500 ms carry the clock past the full
    // second, and the page closes.
    await advance(page, 900);
    expect(await stack(page)).toEqual(['/homePage', 'reportPage']);
    await advance(page, 500);
    expect(await stack(page)).toEqual(['/homePage']);
    // The two requests are the refused one and the accepted one, so the second tap added none.
    expect(await sent(PATHS.postComplaint, device)).toHaveLength(2);
    expect(await complaintsOf(device)).toMatchObject([
      { desc: `accepted-${device}`, url: '', reason: REASONS[3] },
    ]);
  });

  test('picture: album panel, prompt, import, thumbnail; the stored picture and reason are sent; back within the second closes one page', async ({
    page,
  }) => {
    const device = await openReport(page, 'picture');
    await page.getByTestId('report-picture').click();
    const panel = page.getByTestId('play-auth-widget');
    await expect(panel).toContainText('使用相册功能需要开启相册权限');
    await expect(panel).toContainText('以便接下来提交您的投诉举报');
    // This button only agrees to the app's own explanation; the permission prompt comes after it,
    // and the picker opens once that is allowed.
    await panel.getByRole('button').click();
    await allowPermission(page);
    await expect(page.getByTestId('gallery-picker')).toBeVisible();
    await pickInGallery(page, PICTURE, 'fake.png', 'image/png');
    await expect(page.getByTestId('report-thumbnail')).toBeVisible();

    await page.getByTestId('report-reason').nth(2).click();
    await expect(page.getByTestId('report-reason').nth(2)).toHaveAttribute('data-selected', 'true');
    await fill(page, { desc: `picture-${device}`, phone: '13900000000', wechat: 'wx-id' });
    await page.getByTestId('report-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('提交成功', { timeout: 5000 });

    const [complaint] = await complaintsOf(device);
    expect(complaint).toMatchObject({ reason: REASONS[2], phone: '13900000000', wechat: 'wx-id' });
    expect(complaint.url).toMatch(/\/\d+\.png$/);
    const stored = await fetch(String(complaint.url));
    // A PNG must arrive byte for byte, without being encoded again.
    expect(Buffer.from(await stored.arrayBuffer()).equals(PICTURE)).toBe(true);

    await page.keyboard.press('Escape');
    await advance(page, 400);
    expect(await stack(page)).toEqual(['/homePage']);
    // Lets the return timer of the accepted complaint run out after the user has already gone
    // back; it must not close the home page as well.
    await advance(page, 1500);
    expect(await stack(page)).toEqual(['/homePage']);
    await expect(page.getByTestId('mine-page')).toBeVisible();
  });

  // The small picture keeps its size. The large one is scaled by 0.48 on both sides: 3000 becomes
  // 1440 and 3400 becomes 1632.
  for (const [what, width, height, sentWidth, sentHeight] of [
    ['a small BMP', 600, 400, 600, 400],
    ['a BMP of about 29 MB', 3000, 3400, 1440, 1632],
  ] as const) {
    test(`a picture of a type the storage does not know (${what}) is sent as a JPEG within 5 MB, close to the picture`, async ({
      page,
    }) => {
      const bmp = bitmapFile(width, height);
      // With the permission already granted no prompt appears, so the picker follows straight
      // after the panel's button.
      const device = await openReport(page, `bmp-${width}`, { permissions: { storage: 'granted' } });
      await page.getByTestId('report-picture').click();
      await page.getByTestId('play-auth-widget').getByRole('button').click();
      await pickInGallery(page, bmp, 'scan.bmp', 'image/bmp');
      await expect(page.getByTestId('report-thumbnail')).toBeVisible({ timeout: 10_000 });
      await fill(page, { desc: `bmp-${device}`, phone: '13900000000', wechat: 'wx-id' });
      await page.getByTestId('report-submit').click();
      await expect(page.getByTestId('toast')).toHaveText('提交成功', { timeout: 10_000 });

      const [complaint] = await complaintsOf(device);
      expect(complaint.url).toMatch(/\/\d+\.jpg$/);
      const stored = Buffer.from(await (await fetch(String(complaint.url))).arrayBuffer());
      // Every JPEG begins with these two bytes, so this checks the content and not just the file
      // ending.
      expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);
      expect(stored.length).toBeLessThanOrEqual(5 * 1024 * 1024);
      // For the small BMP of 720,054 bytes this is the limit that counts, as the file is far below
      // 5 MB anyway.
      expect(stored.length).toBeLessThan(bmp.length);
      // The same waves drawn at the sent size are what the picture should decode to.
      const diff = await page.evaluate(pictureDifference, {
        picture: stored.toString('base64'),
        source: bitmapFile(sentWidth, sentHeight).toString('base64'),
      });
      expect(diff).toMatchObject({ width: sentWidth, height: sentHeight });
      // JPEG loses detail, so the pictures can only be close; a small mean error still rules out
      // swapped colours or a flipped picture.
      expect(diff.meanError).toBeLessThan(3);
    });
  }

  test('"提交" acts at its tap, with no delay a page change could cancel: the upload is under way at once', async ({
    page,
  }) => {
    const device = await openReport(page, 'leave', { permissions: { storage: 'granted' } });
    await page.getByTestId('report-picture').click();
    await page.getByTestId('play-auth-widget').getByRole('button').click();
    await pickInGallery(page, PICTURE, 'fake.png', 'image/png');
    await expect(page.getByTestId('report-thumbnail')).toBeVisible();
    await fill(page, { desc: `leave-${device}`, phone: '13900000000', wechat: 'wx-id' });
    await page.getByTestId('report-submit').click();
    // The clock stays still: a tap timer would hold the upload back, and leaving would cancel it.
    await expect.poll(async () => (await sent(OSS_TOKEN, device)).length, { timeout: 15_000 }).toBe(1);
    await page.keyboard.press('Escape');
    await advance(page, 400, 50);
    await expect(page.getByTestId('report-page')).toHaveCount(0);
  });

  test('album refused within 48 h: "请先授权相册权限" without a prompt or picker', async ({ page }) => {
    // The stored time is 3,600,000 ms, one hour, before T0 and so well inside the 48 hours.
    await openReport(page, 'refused', {
      permissions: { storage: 'denied' },
      stored: { lastGetPhotoAuthTimeKey: T0 - 3_600_000 },
    });
    await page.getByTestId('report-picture').click();
    await expect(page.getByText('请先授权相册权限')).toBeVisible();
    await expect(page.getByTestId('permission-prompt')).toHaveCount(0);
    await expect(page.getByTestId('play-auth-widget')).toHaveCount(0);
    await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  });
});

/** An uncompressed 24-bit BMP of the wave picture: a picture type the browser reads but the storage does not know. */
function bitmapFile(width: number, height: number): Buffer {
  const rgb = wavePicture(width, height);
  // BMP rows are padded to a multiple of 4 bytes: a width of 3 needs 9 bytes and takes 12. At 600
  // pixels the 1800 bytes need no padding.
  const row = Math.ceil((width * 3) / 4) * 4;
  // The 54 bytes are the 14-byte file header and the 40-byte info header. The buffer starts
  // zeroed, so header fields not written below are 0, which for the compression field means none.
  const file = Buffer.alloc(54 + row * height);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  // A positive height tells the reader that rows are stored bottom up, which the loop below has to
  // match.
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(row * height, 34);
  // Rows go bottom up, each pixel blue, green, red.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 3;
      // For a height of 400 and rows of 1800 bytes, the top row y = 0 starts at 54 + 399 × 1800 =
      // 718,254, the last row of the file.
      const at = 54 + (height - 1 - y) * row + x * 3;
      file[at] = rgb[from + 2];
      file[at + 1] = rgb[from + 1];
      file[at + 2] = rgb[from];
    }
  }
  return file;
}
