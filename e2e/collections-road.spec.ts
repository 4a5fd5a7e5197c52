/*
 * Walks the whole road of a collection once, from the card to the finished results, through the
 * same taps a user makes. The first tap on the make button leads through the guide, the permission
 * and the photo import; the second, with a photo now kept, starts the job. Ticks of the paused
 * clock then carry the job through its planned replies, and the events sent on the way are
 * compared at the end.
 */
import { expect, test } from '@playwright/test';
import {
  advance,
  COLLECT_PATHS,
  collectTick,
  expectLargeWidths,
  hostEvents,
  journal,
  openCollectionDetail,
  stack,
  untilShown,
  waitForCollectStep,
} from './collections-support.ts';
import { facePhoto, until } from './face-in-support.ts';
import { allowPermission, pickInGallery } from './page-support.ts';
import { resetStubBeforeEach, stubControl } from './stub-control.ts';

resetStubBeforeEach();

test('card, detail, guide, permission, import, face check, make, ring texts by tick, the results in order', async ({
  page,
  browser,
}) => {
  const photo = await facePhoto(browser, 1200, 1600);
  // Five waiting replies and then "done" make the job last exactly six ticks.
  await stubControl('collect', { plan: [...Array(5).fill('wait'), 'done'], processTime: 0, results: 3 });
  // The last empty object matters: left out, the helper would grant storage by default, and the
  // permission question answered below would not come up.
  const device = await openCollectionDetail(page, 'col-road', {}, {});
  await expect(page.getByTestId('collection-title')).toHaveText('模板1');
  expect((await stack(page)).at(-1)).toBe('/collectionDetailPage');
  expect((await journal(COLLECT_PATHS.aiCollectDetail, device)).map((e) => e.fields?.data)).toEqual([
    { collectId: 'col_c_new_0', pageNo: 1, pageSize: 1000 },
  ]);

  const make = page.getByTestId('make-button');
  await make.click();
  await advance(page, 600);
  await page.getByTestId('guide-dialog').getByText('知道啦').click();
  await allowPermission(page);
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await pickInGallery(page, photo);
  await until(page, page.getByTestId('face-frame'));
  await page.getByText('确认', { exact: true }).click();
  await advance(page, 600);
  expect((await stack(page)).at(-1)).toBe('/collectionDetailPage');
  await expect(page.getByTestId('tray-slot')).toHaveCount(1);
  await expect(page.getByTestId('tray-slot')).toHaveAttribute('data-selected', 'true');

  // The imported photo sits selected in the tray, so this tap goes straight to the making page.
  await make.click();
  await advance(page, 600);
  await untilShown(page, 'ai-collection-load-page');
  await expect(page.getByTestId('collect-making-samples')).toHaveAttribute('data-count', '6');
  await waitForCollectStep(page, 'waitingQueue');
  const [submit] = await journal(COLLECT_PATHS.submit, device);
  // Compares the names in order, so an extra, missing or moved field fails the test.
  expect(Object.keys(submit.fields?.data ?? {})).toEqual(['image', 'collectId']);
  expect(submit.fields?.data?.collectId).toBe('col_c_new_0');

  const shown = async (percent: string, status: string) => {
    await expect(page.getByTestId('collect-making-percent')).toHaveText(percent);
    await expect(page.getByTestId('collect-making-status')).toHaveText(status);
  };
  await shown('10.0%', '正在变换...');
  // Four ticks take the ring from 10.0% to 50.0%. The fifth adds a single point, 51.0%, and
  // changes the status text, so the check at tick 4 catches the last moment of the first text.
  for (let t = 1; t <= 5; t++) {
    await collectTick(page);
    if (t === 4) await shown('50.0%', '正在变换...');
  }
  await shown('51.0%', '作品已在路上...');
  await collectTick(page);
  await waitForCollectStep(page, 'success');
  await expect(page.getByTestId('collect-making-percent')).toHaveText('100.0%');
  // Stops 100 ms short of the full second between success and the result page, to show that the
  // page does not open early.
  await advance(page, 900);
  await expect(page.getByTestId('collection-save-page')).toHaveCount(0);
  await advance(page, 100);
  await untilShown(page, 'collection-save-page');
  expect((await stack(page)).slice(-3)).toEqual([
    '/collectionDetailPage',
    '/aiCollectionLoadPage',
    '/aiCollectionResultPage',
  ]);

  const entries = page.getByTestId('collection-strip-entry');
  await expect(entries).toHaveText(['原图', '合集图1', '合集图2', '合集图3']);
  // The first result is selected on opening, not the original at index 0.
  await expect(entries.nth(1)).toHaveAttribute('data-selected', 'true');
  // Each result has its own width on the stub: the strip keeps the result order.
  await expectLargeWidths(page, [60, 72, 84]);

  const made = await hostEvents(page, ['made_button_click', 'made_result']);
  // Both taps of the make button: the first, without a kept photo, opened the guide.
  const click = {
    made_entry: 'aicollect',
    type: 'ai写真',
    template_id: expect.stringMatching(/^(mt|no)_col_c_new_0_m_0$/),
    template_name: '模板1',
  };
  expect(made.filter(([n]) => n === 'made_button_click')).toEqual([
    ['made_button_click', click],
    ['made_button_click', click],
  ]);
  // Exactly one result event for the two taps, with the bare collection id where the click events
  // carry a prefix and a suffix.
  expect(made.filter(([n]) => n === 'made_result')).toEqual([
    [
      'made_result',
      {
        made_entry: 'aicollect',
        type: 'ai写真',
        template_id: 'col_c_new_0',
        template_name: '模板1',
        status: 1,
      },
    ],
  ]);
});
