/*
 * Walks the app to the guide, account deletion, hair, picker and crop screens and saves a PNG of
 * each, once per viewport size. The pictures are written, not compared; a test fails only when a
 * step or a wait on the way does. Each test opens the app itself, so none needs another to have
 * run.
 */
import { expect, test } from '@playwright/test';
import { advance, seedMine, signedIn, startToMine, uniqueDevice, uniquePhone } from './account-support.ts';
import { facePhoto, openDetail, tapMake } from './face-in-support.ts';
import { openHairHome } from './hair-support.ts';
import { pickInGallery, presetPermissions, until } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import { deviceId, openHome } from './templates-support.ts';

resetStubBeforeEach();
/**
 * Playwright creates the folder if it is absent, and a later run overwrites files of the same
 * name.
 */
const D = '/tmp/b-shots';

// The loop registers every test twice, so the width goes into titles and file names to keep the
// two sets apart.
for (const [w, h] of [
  [375, 812],
  [1280, 800],
] as const) {
  test.describe(`${w}`, () => {
    // Scale 1 overrides the configured 2, so the narrow picture is 375 by 812 pixels instead of
    // 750 by 1624.
    test.use({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });

    test(`guide ${w}`, async ({ page }) => {
      await openDetail(page, { user_guidance_status: true, is_first_time_guide_video: false }, { storage: 'granted' });
      await expect(page.getByTestId('detail-guide')).toBeVisible();
      let t = 0;
      // These are moments counted from the visible guide, while advance takes a step: at 800 with
      // t at 300 it moves 500 ms, and the steps add up to 4700.
      for (const at of [300, 800, 1300, 1800, 2600, 3200, 4700]) {
        await advance(page, at - t, 16);
        t = at;
        await page.screenshot({ path: `${D}/guide-${w}-${at}.png` });
      }
    });

    test(`deletion ${w}`, async ({ page }) => {
      const device = uniqueDevice('shot');
      await seedMine(page, { device, nature: true });
      await startToMine(page);
      await signedIn(page, uniquePhone(), `tok-${device}`);
      await page.getByTestId('mine-row').filter({ hasText: '注销帐号' }).click();
      await advance(page, 400);
      await page.getByTestId('unregister-button').click();
      await advance(page, 600);
      await page.screenshot({ path: `${D}/deletion-${w}.png` });
    });

    test(`hair ${w}`, async ({ page }) => {
      await openHairHome(page);
      await page.getByText('嘟嘟嘴', { exact: true }).first().click();
      await advance(page, 400);
      await page.getByTestId('hair-make').click();
      await advance(page, 600);
      await page.screenshot({ path: `${D}/hair-${w}.png` });
    });

    test(`picker ${w}`, async ({ page, browser }) => {
      await openDetail(page, { is_first_time_guide_video: false }, { storage: 'granted' });
      await page.screenshot({ path: `${D}/detail-${w}.png` });
      await tapMake(page);
      await until(page, page.getByTestId('gallery-picker'));
      await page.screenshot({ path: `${D}/picker-${w}.png` });
      const photo = await facePhoto(browser, 1200, 900);
      await presetPermissions(page, {});
      void photo;
    });

    test(`crop ${w}`, async ({ page, browser }) => {
      const photo = await facePhoto(browser, 1200, 900);
      await presetPermissions(page, { tracking: 'granted', storage: 'granted' });
      await openHome(page, deviceId('shot-crop'), { is_first_time_guide_paint: false });
      await page.evaluate(() => {
        // With void and no return, evaluate does not wait for the navigation promise; the clock is
        // paused here, so the until below waits for the cell instead.
        void (window as unknown as { __app: { nav: { navigateTo(p: string): Promise<unknown> } } }).__app.nav.navigateTo('/paintListPage');
      });
      const cell = page.locator('[data-testid="catalogue-paint"] [data-testid="template-cell"][data-index="1"]');
      await until(page, cell);
      await cell.click();
      await advance(page, 600);
      // The button is looked up inside this item, so a make button of another item cannot be
      // clicked by mistake.
      const item = page.locator('[data-testid="detail-item"][data-index="1"][data-paint="true"]');
      await until(page, item);
      await item.getByTestId('make-button').click();
      await advance(page, 600);
      await until(page, page.getByTestId('gallery-picker'));
      await pickInGallery(page, photo);
      await until(page, page.getByTestId('crop-screen'));
      await advance(page, 300);
      await page.screenshot({ path: `${D}/crop-${w}.png` });
    });
  });
}
