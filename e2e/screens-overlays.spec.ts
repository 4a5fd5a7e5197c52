/*
 * Exercises shared interface pieces on the demo page: the loading overlay, a dialog, the tap
 * debounce and the refreshing list. Whether input got through is read from two places, the tap
 * counter's text and the list of events the page records. Timed behaviour is checked by moving the
 * page clock in exact steps, while results that may arrive a little later are polled.
 */
import { expect, test } from '@playwright/test';
import { demoEvents as events, openDemo, stack } from './screens-support.ts';

test('the loading overlay swallows taps while shown', async ({ page }) => {
  await openDemo(page);
  const tap = page.getByTestId('demo-tap');
  const box = (await tap.boundingBox())!;
  // Clicks by coordinates on purpose: a locator's click would wait until the overlay no longer
  // covers the target, and the test could never hit the overlay.
  const tapPage = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await page.getByText('show failed').click();
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-kind', 'failed');
  await tapPage();
  await expect(tap).toHaveText('taps 0');
  // The failed overlay goes away by itself within these 2000 ms, and the same spot then takes taps
  // again.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await tapPage();
  await expect(tap).toHaveText('taps 1');

  await page.getByText('show loading').click();
  await expect(page.getByTestId('loading-overlay')).toContainText('加载中');
  // The counter must stay at the 1 left by the tap between the two overlays.
  await tapPage();
  await expect(tap).toHaveText('taps 1');
});

test('touches under the loading overlay are blocked without a passive-listener error', async ({ page }) => {
  const logged: string[] = [];
  // Attached before the page opens, so messages from start-up are collected too.
  page.on('console', (m) => logged.push(m.text()));
  await openDemo(page);
  const tap = page.getByTestId('demo-tap');
  const box = (await tap.boundingBox())!;
  await page.getByText('show loading').click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // Sends touch events, where the test above uses the mouse. Browsers log a message naming
  // preventDefault when it is called in a passive listener, and the filter below looks for that
  // word.
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(tap).toHaveText('taps 0');
  expect(logged.filter((t) => t.includes('preventDefault'))).toEqual([]);
});

test('a dialog pauses the page below; its confirm callback runs after it closed', async ({ page }) => {
  await openDemo(page);
  await page.getByText('open dialog').click();
  await expect(page.getByTestId('custom-dialog')).toBeVisible();
  await expect.poll(() => events(page)).toContain('pause');
  // The two pages, '/' and '/screensDemoPage', plus the dialog itself.
  expect(await stack(page)).toHaveLength(3);

  // a tap on the barrier closes the dialog without reaching the page or the callback
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  await page.getByText('open dialog').click();
  await page.getByTestId('custom-dialog-confirm').click();
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  // The event carries the stack as the callback saw it; the dialog is no longer in it, which
  // proves the order.
  await expect.poll(() => events(page)).toContain('callback true /,/screensDemoPage');
  // The dialog was opened twice but confirmed once, so a single entry shows that the barrier tap
  // didn't run the callback.
  expect((await events(page)).filter((e) => e.startsWith('callback'))).toHaveLength(1);
  expect(await events(page)).toContain('resume');
  await expect(page.getByTestId('demo-tap')).toHaveText('taps 0');
});

test('the shared tap debounce: only the last RoundButton tap acts, 500 ms after it', async ({ page }) => {
  await openDemo(page);
  await page.getByText('round').click();
  await page.clock.runFor(300);
  await page.getByText('round').click();
  // The second tap comes at 300 ms, so this stops at 799 ms. The first tap would have acted at 500
  // ms; no event by now means the second one replaced it. The next millisecond reaches 300 + 500 =
  // 800.
  await page.clock.runFor(499);
  expect(await events(page)).not.toContain('round');
  await page.clock.runFor(1);
  await expect.poll(async () => (await events(page)).filter((e) => e === 'round')).toHaveLength(1);
});

test('a mouse drag pulls the list to refresh; reaching the end loads the next page once', async ({
  page,
}) => {
  await openDemo(page);
  const list = page.getByTestId('refresh-wrapper');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Pulls down in four moves, 120 px in all, with the button held, because the pulling state has
  // to be seen before the release starts the refresh.
  for (const dy of [30, 60, 90, 120]) await page.mouse.move(box.x + 100, box.y + 20 + dy);
  await expect(list).toHaveAttribute('data-header', 'pulling');
  await page.mouse.up();
  await expect.poll(() => events(page)).toContain('refresh');
  await expect(page.getByTestId('refresh-header')).toBeInViewport();
  await page.clock.runFor(600);
  await expect(list).toHaveAttribute('data-header', 'idle');

  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Attached is enough here, as the row need not be inside the visible part of the list.
  await expect(page.getByText('row 39')).toBeAttached();
  await expect(page.getByText('到底啦～')).toBeAttached();
  // Scrolls to the end again after the closing note has appeared; with nothing left to fetch, the
  // count of load events must stay at 1.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.clock.runFor(100);
  expect((await events(page)).filter((e) => e === 'load')).toHaveLength(1);
});
