/*
 * Drives the home page against the stub services to check when a tab change brings an advert and
 * where the banner leads. Each test scripts the start-up configuration through control before
 * opening the page, and the paused clock moves on through advance.
 */
import { expect, type Page, test } from '@playwright/test';
import { advance, control, deviceId, openHome, reopenHomeWithConfig, stack } from './templates-support.ts';

test.describe.configure({ mode: 'serial' });
test.beforeEach(async () => {
  await control('reset');
});

const everyChannel = [{ id: 1, name: '所有', value: 0 }];
/**
 * The on flag is inverted by the field's name: disable is 1 for an entry that is on and 0 for one
 * that is off.
 */
const entry = (fieldName: string, fieldValue = '{}', on = true) => ({
  fieldName,
  fieldValue,
  filedDes: '',
  disable: on ? 1 : 0,
  ostrelBaseConfigChannelList: everyChannel,
});

/**
 * Gives a running total for the page, so the expectations below read 0, 1, 1, 2.
 */
const showAdCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __host: { calls: Array<{ method: string }> } }).__host.calls.filter(
        (c) => c.method === 'showAd',
      ).length,
  );
const tab = (page: Page, label: string) => page.getByTestId('home-tab').filter({ hasText: label });

test('the tab bar of a normal channel; a tab advert is paced by its time stamp', async ({ page }) => {
  await control('startup', {
    baseConfig: [entry('videoAd', '{"adBlockTime":60}'), entry('photoAd', '{}', false)],
  });
  await openHome(page, deviceId('ads'));
  await expect(page.getByTestId('home-tab')).toHaveText(['百变秀', '照片秀', '写真秀', '我']);
  // Coming from the splash: tab 0 without an advert.
  await advance(page, 1000);
  expect(await showAdCalls(page)).toBe(0);

  await tab(page, '照片秀').dispatchEvent('click');
  await tab(page, '百变秀').dispatchEvent('click');
  await advance(page, 100);
  expect(await showAdCalls(page)).toBe(1);
  await expect(tab(page, '百变秀')).toHaveAttribute('data-selected', 'true');

  await advance(page, 10_000);
  await tab(page, '百变秀').dispatchEvent('click');
  await advance(page, 100);
  expect(await showAdCalls(page)).toBe(1);

  // 10,000 + 100 + 50,000 ms, on top of the earlier 100, puts the next return about 60.2 s after
  // the first advert, just past the adBlockTime of 60.
  await advance(page, 50_000);
  await tab(page, '写真秀').dispatchEvent('click');
  await tab(page, '我').dispatchEvent('click');
  await tab(page, '百变秀').dispatchEvent('click');
  await advance(page, 100);
  expect(await showAdCalls(page)).toBe(2);
  const stamp = await page.evaluate(() => localStorage.getItem('ostrel.videoAdTimeStamp'));
  expect(stamp).toMatch(/^i:\d+$/);
});

test('the banner opens the collection tab', async ({ page }) => {
  await control('startup', { baseConfig: [entry('homeBannerOpen')] });
  await openHome(page, deviceId('banner'));
  await reopenHomeWithConfig(page);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await page.getByTestId('home-banner').dispatchEvent('click');
  await advance(page, 100);
  await expect(tab(page, '写真秀')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('home-tab-page-collectionList')).toBeVisible();
  // The stack stays at one entry because the collection opens as a tab inside the home page, not
  // as a page of its own.
  expect(await stack(page)).toEqual(['/homePage']);
});
