import { expect, type Locator, type Page, test } from '@playwright/test';
import { openCollectionDetail } from './collections-support.ts';
import { facePhoto, openDetail, tapMake } from './face-in-support.ts';
import { advance, allowPermission, pickInGallery, presetPermissions, until } from './page-support.ts';
import { openDemo } from './screens-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import { deviceId, openHome } from './templates-support.ts';

// Design lengths follow the app column (at most 480 px), whatever the window's width.
for (const width of [375, 414, 1280]) {
  test(`the consent dialog fits the app column on a window ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await openDemo(page);
    await page.getByText('open consent').click();
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();

    const column = Math.min(width, 480);
    const root = await page.locator('#root').boundingBox();
    const box = await dialog.boundingBox();
    expect(root!.width).toBeCloseTo(column, 0);
    expect(box!.x - root!.x).toBeCloseTo(25 * (column / 375), 0);
    expect(root!.x + root!.width - (box!.x + box!.width)).toBeCloseTo(25 * (column / 375), 0);
    const titleSize = await dialog
      .getByText('隐私保护提示')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(titleSize).toBeCloseTo(20 * (column / 375), 1);
  });
}

/** The elements shown in the app that reach beyond the app column (a 1-px rounding allowed). */
async function beyondColumn(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.getElementById('root')!.getBoundingClientRect();
    const out: string[] = [];
    const shown =
      '#root *, #platform-screens *, [data-testid="permission-prompt"], [data-testid="permission-prompt"] *';
    for (const el of document.querySelectorAll<HTMLElement>(shown)) {
      if (el.closest('[aria-hidden="true"], [style*="visibility: hidden"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < root.left - 1 || r.right > root.right + 1)
        out.push(
          `${el.tagName.toLowerCase()}[${el.dataset.testid ?? ''}] ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
    }
    return out;
  });
}

test.describe('a 1280 × 800 window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  resetStubBeforeEach();

  /** The make button spans the column less 16 dp on each side. */
  async function expectMakeButtonInColumn(page: Page, button: Locator) {
    const root = (await page.locator('#root').boundingBox())!;
    const box = (await button.boundingBox())!;
    const dp = root.width / 375;
    expect(box.width).toBeCloseTo(root.width - 32 * dp, 0);
    expect(box.x - root.x).toBeCloseTo(16 * dp, 0);
  }

  test('the template detail page, the album prompt and the picker with "去拍照" keep to the column', async ({
    page,
  }) => {
    await openDetail(page, { is_first_time_guide_video: false });
    const item = page.locator('[data-testid="detail-item"][data-index="0"]');
    await expectMakeButtonInColumn(page, item.getByTestId('make-button'));
    expect(await beyondColumn(page)).toEqual([]);

    await tapMake(page);
    await expect(page.getByTestId('permission-prompt')).toBeVisible();
    expect(await beyondColumn(page)).toEqual([]);
    await allowPermission(page);
    await expect(page.getByTestId('gallery-picker')).toBeVisible();
    await expectMakeButtonInColumn(page, page.getByTestId('gallery-camera-button'));
    expect(await beyondColumn(page)).toEqual([]);
  });

  test('the collection detail page keeps to the column', async ({ page }) => {
    await openCollectionDetail(page, 'wide');
    await expectMakeButtonInColumn(page, page.getByTestId('make-button'));
    expect(await beyondColumn(page)).toEqual([]);
  });

  test('the painting guide, picker and crop screen keep to the column', async ({ page, browser }) => {
    const photo = await facePhoto(browser, 1200, 600);
    await presetPermissions(page, { tracking: 'granted', storage: 'granted' });
    await openHome(page, deviceId('wide-crop'));
    await page.evaluate(() => {
      void (
        window as unknown as { __app: { nav: { navigateTo(p: string): Promise<unknown> } } }
      ).__app.nav.navigateTo('/paintListPage');
    });
    const cell = page.locator(
      '[data-testid="catalogue-paint"] [data-testid="template-cell"][data-index="1"]',
    );
    await until(page, cell);
    await cell.click();
    await advance(page, 600);
    const item = page.locator('[data-testid="detail-item"][data-index="1"][data-paint="true"]');
    await until(page, item);
    await item.getByTestId('make-button').click();
    await advance(page, 600);
    await until(page, page.getByTestId('guide-dialog'));
    expect(await beyondColumn(page)).toEqual([]);
    await page.getByTestId('guide-dialog').getByText('知道啦').click();
    await advance(page, 300);
    await until(page, page.getByTestId('gallery-picker'));
    expect(await beyondColumn(page)).toEqual([]);
    await pickInGallery(page, photo);
    await until(page, page.getByTestId('crop-screen'));
    const root = (await page.locator('#root').boundingBox())!;
    const canvas = (await page.getByTestId('crop-screen').locator('canvas').boundingBox())!;
    // A wide picture fits the column's width, not the window's.
    expect(canvas.width).toBeCloseTo(root.width, 0);
    expect(await beyondColumn(page)).toEqual([]);
  });
});
