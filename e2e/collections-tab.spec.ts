import { expect, test } from '@playwright/test';
import { advance, COLLECT_PATHS, journal, openCollectionTab } from './collections-support.ts';
import { presetPermissions } from './page-support.ts';
import { resetStubBeforeEach, stubControl } from './stub-control.ts';
import { deviceId, openHome, reopenHomeWithConfig } from './templates-support.ts';

resetStubBeforeEach();

const collectBodies = async (path: string, device: string) =>
  (await journal(path, device)).map((e) => e.fields?.data ?? {});
const collectCategoryBodies = async (device: string) =>
  (await collectBodies(COLLECT_PATHS.categoryList, device)).filter((b) => b.modelCode === '103');

test('the tab: one model-103 category request, page 1 of the first category, page 2 and the footer on scroll', async ({
  page,
}) => {
  const device = await openCollectionTab(page, 'col-tab');
  const cards = page.getByTestId('collection-card');
  // The stub repeats one collection on page 1; the list keeps it once.
  await expect(cards).toHaveCount(19);
  await expect(cards.first()).toContainText('模板1');
  expect(await collectCategoryBodies(device)).toEqual([{ modelCode: '103' }]);
  expect(await collectBodies(COLLECT_PATHS.aiCollect, device)).toEqual([
    { categoryCode: 'c_new', pageNo: 1, pageSize: 20 },
  ]);

  const grid = page.getByTestId('collection-grid-box').getByTestId('refresh-wrapper');
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await advance(page, 500);
  await expect(cards).toHaveCount(23);
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await advance(page, 500);
  await expect(page.getByText('到底啦～')).toBeVisible();
  // A load-more past the last page answers at once; the grid must not stay locked after it.
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight - 400));
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await advance(page, 500);
  await expect(grid).toHaveCSS('overflow-y', 'auto');
  expect(
    (await collectBodies(COLLECT_PATHS.aiCollect, device)).map((b) => [b.categoryCode, b.pageNo]),
  ).toEqual([
    ['c_new', 1],
    ['c_new', 2],
  ]);
});

test('unreadable list entries (null, a number for a name) are left out: the tab and the catalogue show the rest', async ({
  page,
}) => {
  const device = deviceId('col-bad-items');
  await stubControl('catalogue', { badItemsFor: device });
  await presetPermissions(page, { tracking: 'granted', storage: 'granted' });
  await openHome(page, device);
  const videoCatalogue = page.getByTestId('catalogue-video');
  await expect(videoCatalogue.getByTestId('category-tab')).toHaveText(['热门', '节日', '搞笑', '大全']);
  await expect(
    videoCatalogue.locator('[data-category-code="v_hot"]').getByTestId('template-cell'),
  ).toHaveCount(19);

  await page.getByTestId('home-tab').filter({ hasText: '写真秀' }).click();
  await advance(page, 300);
  const cards = page.getByTestId('collection-card');
  await expect(cards).toHaveCount(19);
  await expect(cards.first()).toContainText('模板1');
  await expect(page.getByText('暂无数据')).toHaveCount(0);
});

test('an empty and then a failed category reply are asked again 3 s after each request, not before', async ({
  page,
}) => {
  const only103 = { data: { modelCode: '103' } };
  const path = COLLECT_PATHS.categoryList;
  await stubControl('script', { origin: 'app', path, outcome: { match: only103, data: [] } });
  await stubControl('script', {
    origin: 'app',
    path,
    outcome: { match: only103, code: 5001, message: 'busy' },
  });
  // The tab mounts with the home page: its first request goes out at once.
  const device = await openCollectionTab(page, 'col-recheck');
  const asked = async () => (await collectCategoryBodies(device)).length;
  expect(await asked()).toBe(1);
  await expect(page.getByTestId('collection-card')).toHaveCount(0);
  // The opening step moved the clock 800 ms at most since the tab's start.
  await advance(page, 2100);
  expect(await asked()).toBe(1);
  await advance(page, 800);
  await expect.poll(asked).toBe(2);
  await advance(page, 2100);
  expect(await asked()).toBe(2);
  await advance(page, 900);
  await expect.poll(asked).toBe(3);
  await expect(page.getByTestId('collection-card')).toHaveCount(19);
  await advance(page, 6000);
  expect(await asked()).toBe(3);
});

test('the header video: one player for the tab; a rebuilt home page releases the old one', async ({
  page,
}) => {
  const headerPlayers = () =>
    page.evaluate(() => {
      const hook = (
        window as unknown as {
          __platform: { nativePlayer: { player(id: number): { dataSource: string | null } | null } };
        }
      ).__platform.nativePlayer;
      let n = 0;
      for (let id = 0; id < 200; id++)
        if (hook.player(id)?.dataSource?.includes('ai_collect_header.mp4')) n += 1;
      return n;
    });
  await openCollectionTab(page, 'col-header');
  await expect.poll(headerPlayers).toBe(1);
  await reopenHomeWithConfig(page);
  await advance(page, 500);
  await expect.poll(headerPlayers).toBe(1);
});
