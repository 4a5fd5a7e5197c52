/*
 * Keeps two start-up requests failing while it walks from the home page to a template's detail
 * page, then checks that neither the app's crash list nor the console holds an unhandled error.
 * The failures are scripted before the app opens.
 */
import { expect, test } from '@playwright/test';
import { resetStubBeforeEach } from './stub-control.ts';
import { advance, control, deviceId, openHome } from './templates-support.ts';

const BASE_CONFIG = '/ostrel-camera-service/api/dic/getBaseConfig';
const RESOURCES = '/ostrel-camera-service/api/dic/resource-list';

type W = { __platform: { crashes(): Array<{ error: string }> } };

resetStubBeforeEach();

test('a failing base configuration and resource list are no crash on the home page, the catalogue or the detail page', async ({
  page,
}) => {
  const rejections: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /unhandled|Uncaught/i.test(m.text())) rejections.push(m.text());
  });
  for (const path of [BASE_CONFIG, RESOURCES]) {
    // Queuing 100 failures per path keeps repeated requests failing, instead of letting the app
    // recover halfway through the walk.
    await control('script', { origin: 'app', path, outcomes: [{ code: 500, message: 'down', times: 100 }] });
  }
  await openHome(page, deviceId('nobase'));
  const hot = '[data-testid="catalogue-video"] [data-category-code="v_hot"] [data-testid="template-cell"]';
  await expect(page.locator(hot)).toHaveCount(19);
  await page.locator(`${hot}[data-index="0"]`).dispatchEvent('click');
  await advance(page, 1000);
  await expect(page.getByTestId('detail-page')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as W).__platform.crashes())).toEqual([]);
  expect(rejections).toEqual([]);
});
