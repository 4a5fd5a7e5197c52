/*
 * Checks saving from the result page and the ways out of it. Each test makes a job that ends in
 * results, taps a save button and compares the message shown with the items that reached the
 * gallery. The gallery's failures and the storage permission are set from the test, so partial,
 * total and refused saves can be told apart. The last test leaves the page while a save is still
 * running.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  advance,
  expectLargeWidths,
  failNthSave,
  makeToResults,
  openCollectionDetail,
  savedItems,
  stack,
  stubControl,
} from './collections-support.ts';
import { setPermission } from './making-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';

resetStubBeforeEach();

async function openResults(page: Page, tag: string, results = 3) {
  await openCollectionDetail(page, tag);
  await makeToResults(page, results);
}

/** Taps a save button and lets the worker, the permission and the gallery answer. */
async function save(page: Page, testId: string, outcome: string) {
  await page.getByTestId(testId).click();
  // The save mixes real work with page timers, so the clock moves in small steps until the message
  // shows. A single long step could carry it past a message that is visible only briefly.
  await expect
    .poll(async () => {
      await advance(page, 50, 50);
      return page.getByText(outcome, { exact: true }).isVisible();
    })
    .toBe(true);
  // Gives the message time to go and late work time to finish before the caller counts items or
  // taps again.
  await advance(page, 2500);
}

test('save this: the selected result as one JPEG; on "原图" the button is dimmed and does nothing', async ({
  page,
}) => {
  await openResults(page, 'col-save-one');
  const one = page.getByTestId('collection-save-one');
  await expect(one).toHaveCSS('opacity', '1');
  await save(page, 'collection-save-one', '保存成功');
  expect(await savedItems(page)).toEqual([
    expect.objectContaining({ kind: 'image', mimeType: 'image/jpeg' }),
  ]);

  await page.locator('[data-testid="collection-strip-entry"][data-index="0"]').click();
  await advance(page, 100);
  await expect(one).toHaveCSS('opacity', '0.5');
  // The button is dimmed but still takes the click, so the proof is that no overlay appears and
  // the count stays at one.
  await one.click();
  await advance(page, 1000);
  await expect(page.getByText('正在保存...')).toHaveCount(0);
  expect(await savedItems(page)).toHaveLength(1);
});

test('save all: every result once; one gallery failure still "保存成功", all failing "保存失败"', async ({
  page,
}) => {
  await openResults(page, 'col-save-all');
  // Saves are counted across both rounds, failed ones included. The first round makes saves 1 to 3
  // and loses the second, which leaves two items; the next round is therefore 4, 5 and 6, and with
  // all of them failing the count stays at two.
  await failNthSave(page, 2);
  await save(page, 'collection-save-all', '保存成功');
  expect(await savedItems(page)).toHaveLength(2);
  for (const n of [4, 5, 6]) await failNthSave(page, n);
  await save(page, 'collection-save-all', '保存失败');
  expect(await savedItems(page)).toHaveLength(2);
});

test('results in WebP and GIF are shown and saved, each as a JPEG', async ({ page }) => {
  // Each job keeps the bodies in force when it is submitted.
  await stubControl('collect', { bodies: ['webp', 'gif'] });
  await openResults(page, 'col-save-formats', 2);
  await expect(page.getByTestId('collection-strip-entry')).toHaveText(['原图', '合集图1', '合集图2']);
  await expectLargeWidths(page, [60, 72]);
  await save(page, 'collection-save-all', '保存成功');
  expect(await savedItems(page)).toEqual([
    expect.objectContaining({ kind: 'image', mimeType: 'image/jpeg' }),
    expect.objectContaining({ kind: 'image', mimeType: 'image/jpeg' }),
  ]);
});

test('a refused storage permission: "请打开相册存储权限" and nothing saved', async ({ page }) => {
  await openResults(page, 'col-save-refused', 2);
  // The detail page was opened with storage granted, so the refusal has to come after it and
  // before the tap.
  await setPermission(page, 'storage', 'denied');
  await save(page, 'collection-save-all', '请打开相册存储权限');
  expect(await savedItems(page)).toEqual([]);
});

test('back returns to the detail page, home to the home page; the making page goes with them', async ({
  page,
}) => {
  await openResults(page, 'col-leave-back', 1);
  await page.getByTestId('collection-result-back').click();
  await advance(page, 600);
  expect((await stack(page)).at(-1)).toBe('/collectionDetailPage');
  expect(await stack(page)).not.toContain('/aiCollectionLoadPage');

  // Back has left the detail page on top, so a second job can start from there without loading the
  // app again.
  await makeToResults(page, 1);
  await page.getByTestId('collection-result-home').click();
  await advance(page, 600);
  expect(await stack(page)).toEqual(['/homePage']);
});

test('save all and back at once: the page goes, the three still land under "正在保存..." and then "保存成功"', async ({
  page,
}) => {
  await openResults(page, 'col-save-leave');
  // Both taps in one task, before the overlay can take the second.
  await page.evaluate(() => {
    // Both clicks are sent straight to the elements, since a normal Playwright click would wait
    // for the covered back button to become reachable.
    for (const id of ['collection-save-all', 'collection-result-back'])
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
  });
  await advance(page, 100);
  expect((await stack(page)).at(-1)).toBe('/collectionDetailPage');
  await expect(page.getByTestId('loading-overlay')).toHaveText('正在保存...');
  await expect
    .poll(async () => {
      await advance(page, 50, 50);
      return page.getByText('保存成功', { exact: true }).isVisible();
    })
    .toBe(true);
  // All three items arrive after the result page has gone, so the save must not depend on that
  // page staying open.
  expect(await savedItems(page)).toHaveLength(3);
});
