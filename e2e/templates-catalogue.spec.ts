/*
 * Tests the home page's video catalogue against the stub server: paging, load-more, the retry of a
 * failed category list, and the switch to another category. A test opens the home page under its
 * own device id, moves the page clock, and compares the grid with the request bodies journalled
 * for that id. Outcomes are scripted in the stub, so it is reset before a test runs.
 */
import { expect, test } from '@playwright/test';
import { advance, bodies, control, deviceId, openHome, PATHS } from './templates-support.ts';

// The stub's scripts are shared: these tests take turns.
test.describe.configure({ mode: 'serial' });
test.beforeEach(async () => {
  await control('reset');
});

const videoCatalogue = '[data-testid="catalogue-video"]';

test('categories, then pages with the exact bodies; duplicates dropped; no request after the last page', async ({
  page,
}) => {
  const device = deviceId('paging');
  await openHome(page, device);
  const grid = page.locator(`${videoCatalogue} [data-category-code="v_hot"]`);
  await expect(grid.getByTestId('template-cell')).toHaveCount(19);

  const categoryBodies = await bodies(PATHS.categoryList, device);
  // Containing both bodies and having length 2 together mean exactly these two, in either order.
  expect(categoryBodies).toEqual(expect.arrayContaining([{ modelCode: '100' }, { modelCode: '102' }]));
  expect(categoryBodies).toHaveLength(2);
  await expect(page.locator(`${videoCatalogue} [data-testid="category-tab"]`)).toHaveText([
    '热门',
    '节日',
    '搞笑',
    '大全',
  ]);

  const scroller = grid.getByTestId('refresh-wrapper');
  const toBottom = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toBottom();
  await expect(grid.getByTestId('template-cell')).toHaveCount(38);
  await toBottom();
  // The third page adds 45 − 38 = 7 cells, short of the page size of 20, which ends the list.
  await expect(grid.getByTestId('template-cell')).toHaveCount(45);
  await expect(grid.getByText('到底啦～')).toBeVisible();
  await toBottom();
  // Gives a wrongly sent fourth request time to reach the journal before the bodies are compared.
  await advance(page, 500);
  expect(await bodies(PATHS.video, device)).toEqual([
    { categoryCode: 'v_hot', pageNo: 1, pageSize: 20 },
    { categoryCode: 'v_hot', pageNo: 2, pageSize: 20 },
    { categoryCode: 'v_hot', pageNo: 3, pageSize: 20 },
  ]);
});

test('load-more asks once while its reply is held', async ({ page }) => {
  const device = deviceId('held');
  await openHome(page, device);
  const grid = page.locator(`${videoCatalogue} [data-category-code="v_hot"]`);
  await expect(grid.getByTestId('template-cell')).toHaveCount(19);
  // Scripted after page 1 has arrived, so the delay falls on the reply for page 2.
  await control('script', { origin: 'app', path: PATHS.video, outcome: { delayMs: 1500 } });
  const scroller = grid.getByTestId('refresh-wrapper');
  for (let i = 0; i < 5; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - 50));
  }
  await expect(grid.getByTestId('template-cell')).toHaveCount(38);
  expect((await bodies(PATHS.video, device)).map((b) => b.pageNo)).toEqual([1, 2]);
});

test('a missing category list is asked again every 3 s until it arrives', async ({ page }) => {
  const device = deviceId('recheck');
  // Both catalogues of the home page ask; the first two rounds fail.
  await control('script', {
    origin: 'app',
    path: PATHS.categoryList,
    outcome: { code: 500, message: '服务异常', times: 4 },
  });
  await openHome(page, device);
  await expect.poll(async () => (await bodies(PATHS.categoryList, device)).length).toBe(2);
  // The page mounted within the first 500 ms of openHome.
  await advance(page, 2400);
  expect(await bodies(PATHS.categoryList, device)).toHaveLength(2);
  // The clock has now moved at least 2400 + 700 = 3100 ms since the page mounted, so the second
  // round is due even for the latest mount.
  await advance(page, 700);
  await expect.poll(async () => (await bodies(PATHS.categoryList, device)).length).toBe(4);
  // The four scripted failures are used up (two catalogues, two rounds), so this third round
  // succeeds.
  await advance(page, 3000);
  await expect.poll(async () => (await bodies(PATHS.categoryList, device)).length).toBe(6);
  await expect(page.locator(`${videoCatalogue} [data-testid="category-tab"]`).first()).toHaveText('热门');
  // Three more retry periods pass; a timer left running would push the count above 6.
  await advance(page, 9000);
  expect(await bodies(PATHS.categoryList, device)).toHaveLength(6);
});

test('tapping a category loads its first page; the banner is off by default', async ({ page }) => {
  const device = deviceId('tab');
  await openHome(page, device);
  await expect(
    page.locator(`${videoCatalogue} [data-category-code="v_hot"] [data-testid="template-cell"]`),
  ).toHaveCount(19);
  await page
    .locator(`${videoCatalogue} [data-testid="category-tab"]`, { hasText: '搞笑' })
    .dispatchEvent('click');
  await advance(page, 1000);
  await expect(
    page.locator(`${videoCatalogue} [data-category-code="v_fun"] [data-testid="template-cell"]`),
  ).toHaveCount(20);
  const fun = (await bodies(PATHS.video, device)).filter((b) => b.categoryCode === 'v_fun');
  expect(fun.length).toBeGreaterThanOrEqual(1);
  // Repeats of page 1 are tolerated; a request for page 2 here would mean load-more ran without a
  // scroll.
  expect(fun.every((b) => b.pageNo === 1 && b.pageSize === 20)).toBe(true);
  await expect(page.getByTestId('home-banner')).toHaveCount(0);
});
