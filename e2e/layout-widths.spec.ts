import { expect, test } from '@playwright/test';
import { openDemo } from './screens-support.ts';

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
