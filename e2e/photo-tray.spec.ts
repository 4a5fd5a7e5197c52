/*
 * Runs one delete-and-refill scenario against the two places listed in a table, a collection's
 * detail page and a template's detail item. Each entry brings the page to its tray with one kept
 * photo and hands back a scope, so the shared test body finds slots and buttons without knowing
 * where it is. The event prefix of the entry then tells which album events belong to that tray.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openCollectionTab } from './collections-support.ts';
import { hostEvents } from './making-support.ts';
import { advance, keepPhotos, presetPermissions } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import { deviceId, openHome } from './templates-support.ts';

resetStubBeforeEach();

interface Tray {
  name: string;
  /**
   * Put in front of the three album event names, so 'video_' gives 'video_album_show'.
   */
  prefix: string;
  /** Opens the page with one kept photo; gives the tray's scope. */
  open(page: Page): Promise<Locator>;
}

const trays: Tray[] = [
  {
    name: 'collection detail',
    prefix: 'ai_collect_',
    async open(page) {
      await openCollectionTab(page, 'tray-collect');
      // The photo is kept before the card is tapped, so the detail opens with it already in the
      // tray.
      await keepPhotos(page, 1);
      await page.getByTestId('collection-card').first().click();
      await advance(page, 600);
      return page.getByTestId('collection-detail-page');
    },
  },
  {
    name: 'template detail',
    prefix: 'video_',
    async open(page) {
      await presetPermissions(page, { tracking: 'granted', storage: 'granted' });
      await openHome(page, deviceId('tray-video'));
      await keepPhotos(page, 1);
      await page.locator('[data-testid="catalogue-video"] [data-testid="template-cell"]').first().click();
      await advance(page, 600);
      // Narrowed to the item at index 0, so slots of any other detail item can't match.
      return page.locator('[data-testid="detail-item"][data-index="0"]');
    },
  },
];

const albumEvents = (page: Page, prefix: string) =>
  hostEvents(
    page,
    ['album_permission_yes', 'album_permission_no', 'album_show'].map((n) => prefix + n),
  );

for (const tray of trays) {
  test(`${tray.name} tray: the delete badge only asks to delete; the empty slot's picture opens the guide, then the gallery`, async ({
    page,
  }) => {
    const scope = await tray.open(page);
    const slots = scope.getByTestId('tray-slot');
    await expect(slots).toHaveCount(1);
    await expect(slots).toHaveAttribute('data-selected', 'true');

    await scope.getByTestId('tray-delete').click();
    await advance(page, 600);
    await expect(page.getByText('确认要删除此张图片吗？')).toBeVisible();
    // An absence check passes at once, so it only means something after the confirmation above has
    // become visible.
    await expect(page.getByTestId('guide-dialog')).toHaveCount(0);
    await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
    expect(await albumEvents(page, tray.prefix)).toEqual([]);
    // Still unset: the badge tap must not use up the guide that the empty slot is expected to open
    // below.
    expect(await page.evaluate(() => localStorage.getItem('ostrel.is_first_time_guide_video'))).toBeNull();

    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await advance(page, 600);
    // The count stays 1 because an empty slot takes the photo's place; the missing asset id tells
    // them apart.
    await expect(slots).toHaveCount(1);
    await expect(slots).not.toHaveAttribute('data-asset-id');

    await slots.getByRole('button', { name: '选择照片' }).click();
    await advance(page, 600);
    await expect(page.getByTestId('guide-dialog')).toBeVisible();
    await page.getByTestId('guide-dialog').getByText('知道啦').click();
    await advance(page, 600);
    await expect(page.getByTestId('gallery-picker')).toBeVisible();
    // Comparing whole lists also fixes the order, permission before gallery, and rules out a
    // refusal event or a repeat.
    expect((await albumEvents(page, tray.prefix)).map(([n]) => n)).toEqual([
      `${tray.prefix}album_permission_yes`,
      `${tray.prefix}album_show`,
    ]);
  });
}
