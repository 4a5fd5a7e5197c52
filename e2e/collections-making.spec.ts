/*
 * Drives the making page of a collection through its failures and limits: bad replies, lost
 * downloads, the time-out, closing early and a missing photo. Each job follows a plan on the stub,
 * a list of replies used up one per query, while the tests move the paused page clock tick by
 * tick. The outcome is then checked from several sides: the page stack, the text on screen, the
 * "made_result" events and the number of queries the stub counted. The plan has to be set before
 * the making page opens, because that page submits the job.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  advance,
  COLLECT_PATHS,
  collectJobs,
  collectMaking,
  collectTick,
  expectLargeWidths,
  hostEvents,
  journal,
  openCollectionDetail,
  openCollectMaking,
  stack,
  untilShown,
  waitForCollectStep,
} from './collections-support.ts';
import { APP_STUB, resetStubBeforeEach, stubControl } from './stub-control.ts';

resetStubBeforeEach();

const cdnStatus = async (path: string) => {
  const res = await fetch(`${APP_STUB}/__stub/journal?origin=cdn&path=${encodeURIComponent(path)}`);
  // The newest request decides. With no request yet the result is undefined, so a poll on it
  // simply goes on waiting.
  return ((await res.json()) as Array<{ status?: number }>).at(-1)?.status;
};

const FAILED = '合成失败，请重试';
/**
 * Keeps the two fields that tell success from failure. A success carries no reason, which reads as
 * undefined here; an empty list means no event was sent at all.
 */
const madeResults = async (page: Page) =>
  (await hostEvents(page, ['made_result'])).map(([, v]) => ({
    status: v.status,
    fail_reason: v.fail_reason,
  }));

/** The making page over the detail page, with the stub's plan for this job. */
async function startMaking(page: Page, tag: string, plan: Record<string, unknown>) {
  const device = await openCollectionDetail(page, tag);
  // A plan may override the zero processing time, as it is spread last. The helper returns once
  // the job waits in the queue with no query made, so the first collectTick after it brings the
  // first reply of the plan.
  await stubControl('collect', { processTime: 0, ...plan });
  await openCollectMaking(page);
  await waitForCollectStep(page, 'waitingQueue');
  return device;
}

/** The job has failed: the detail page is back at once and the failure shows 200 ms later. */
async function expectFailedBack(page: Page) {
  // The page clock stands still during this poll, so the message cannot show yet. That makes the
  // check for its absence meaningful: the 250 ms that follow carry the clock past the 200 ms
  // delay.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/collectionDetailPage');
  await expect(page.getByText(FAILED)).toHaveCount(0);
  await advance(page, 250, 50);
  await expect(page.getByText(FAILED)).toBeVisible();
}

/** Runs the clock on in small steps (an HTTP 500 is retried after 1, 2 and 3 s) until the job reaches the step. */
async function runUntil(page: Page, step: string) {
  await expect
    .poll(
      async () => {
        // Replies arrive in real time while the retry waits run on the page clock, so each poll
        // moves the clock a little and leaves room for a reply. The 30 s limit below is real time.
        await advance(page, 50, 50);
        return (await collectMaking(page))?.taskState;
      },
      { timeout: 30_000, intervals: [20] },
    )
    .toBe(step);
}

// An HTTP 500 is one bad reply of the job after the client's three retries: four queries.
const SERVER_ERROR = Array(4).fill('serverError');

test.describe('bad replies', () => {
  test('five in any mix are tolerated, waiting replies between them included; then the results', async ({
    page,
  }) => {
    // The count goes fail 1, missingCode 2, envelopeError 3, the four server errors together 4,
    // doneEmpty 5. The wait between them adds nothing and does not set the count back, and done4
    // then still succeeds.
    await startMaking(page, 'col-five', {
      plan: ['fail', 'wait', 'missingCode', 'envelopeError', ...SERVER_ERROR, 'doneEmpty', 'done4'],
    });
    await runUntil(page, 'success');
    expect((await collectMaking(page))?.retryCount).toBe(5);
    await advance(page, 1000);
    await untilShown(page, 'collection-save-page');
    expect(await madeResults(page)).toEqual([{ status: 1, fail_reason: undefined }]);
  });

  test('the sixth fails back to the detail page with "合成失败，请重试" 200 ms later', async ({ page }) => {
    // The same five bad replies without the wait, then doneMissing as the sixth. The queries add
    // up to 3 + 4 + 2 = 9, so the plan is used to its end and nothing is asked after the failure.
    await startMaking(page, 'col-six', {
      plan: ['fail', 'missingCode', 'envelopeError', ...SERVER_ERROR, 'doneEmpty', 'doneMissing'],
    });
    await runUntil(page, 'failure');
    await expectFailedBack(page);
    expect(await madeResults(page)).toEqual([{ status: 0, fail_reason: '合成失败' }]);
    expect((await collectJobs())[0].queries).toBe(9);
  });
});

test.describe('result downloads', () => {
  test('a result that 404s is skipped: the others are shown in order', async ({ page }) => {
    await startMaking(page, 'col-404', { plan: ['done'], results: 3 });
    // The result paths contain the job's id, which exists only after the submit. The download
    // script therefore goes in here, before the tick that brings the "done" reply and starts the
    // downloads.
    const [job] = await collectJobs();
    await stubControl('script', {
      origin: 'cdn',
      path: `/making/collect/${job.processId}/1.png`,
      outcome: { status: 404 },
    });
    await collectTick(page);
    await waitForCollectStep(page, 'success');
    await advance(page, 1000);
    await untilShown(page, 'collection-save-page');
    await expect(page.getByTestId('collection-strip-entry')).toHaveText(['原图', '合集图1', '合集图2']);
    // The stub gives results 0, 1 and 2 the widths 60, 72 and 84. The missing 72 proves that the
    // middle one was skipped, although the labels are numbered without a gap.
    await expectLargeWidths(page, [60, 84]);
  });

  test('a result whose body stalls is skipped 15 s after its last byte', async ({ page }) => {
    await startMaking(page, 'col-stall', { plan: ['done'], results: 2 });
    const [job] = await collectJobs();
    await stubControl('script', {
      origin: 'cdn',
      path: `/making/collect/${job.processId}/0.png`,
      outcome: { stallAfterBytes: 20 },
    });
    await collectTick(page);
    await waitForCollectStep(page, 'downloading');
    // The idle time-out counts from the last byte: let the stub have sent its 20 first.
    await expect.poll(() => cdnStatus(`/making/collect/${job.processId}/0.png`)).toBe(200);
    // One second short of the limit the page must still be waiting, which rules out a shorter
    // time-out.
    await advance(page, 14_000, 500);
    expect((await stack(page)).at(-1)).toBe('/aiCollectionLoadPage');
    // Bytes that reach the page a moment late move the time-out on a little, never by seconds.
    let waited = 0;
    await expect
      .poll(
        async () => {
          // Success is looked for before the clock moves again, so waited holds just the page time
          // spent beyond the 14 s. The limit of 3000 keeps a much longer time-out from passing.
          if ((await collectMaking(page))?.taskState === 'success') return true;
          expect(waited, 'skipped within 3 s after 14 s').toBeLessThan(3000);
          await advance(page, 250, 250);
          waited += 250;
          return false;
        },
        { timeout: 15_000, intervals: [50] },
      )
      .toBe(true);
    await advance(page, 1000);
    await untilShown(page, 'collection-save-page');
    await expect(page.getByTestId('collection-strip-entry')).toHaveText(['原图', '合集图1']);
    await expectLargeWidths(page, [72]);
  });

  // A 200 reply that is no picture (an error page, a body that does not decode, or one past any
  // portrait's size) is no result.
  const notPictures: Array<[string, string[], string[], number[]]> = [
    ['an error page', ['png', 'html', 'png'], ['原图', '合集图1', '合集图2'], [60, 84]],
    ['40 MiB of text', ['hugeText', 'png'], ['原图', '合集图1'], [72]],
    ['a PNG start and 40 MiB more', ['png', 'huge'], ['原图', '合集图1'], [60]],
    ['a PNG start and then junk', ['junk', 'png'], ['原图', '合集图1'], [72]],
  ];
  for (const [name, bodies, labels, widths] of notPictures) {
    test(`a result that is ${name} is skipped: the pictures are shown in order`, async ({ page }) => {
      // One body per result, in order. The widths tell which one survived: with 'junk' then 'png'
      // the picture left is result 1, so it is 72 wide but carries the first label.
      await startMaking(page, 'col-text', { plan: ['done'], results: bodies.length, bodies });
      await collectTick(page);
      await waitForCollectStep(page, 'success');
      await advance(page, 1000);
      await untilShown(page, 'collection-save-page');
      await expect(page.getByTestId('collection-strip-entry')).toHaveText(labels);
      await expectLargeWidths(page, widths);
    });
  }

  test('results that are no pictures: "ai合成效果图下载失败", back to the detail page', async ({ page }) => {
    await startMaking(page, 'col-no-picture', {
      plan: ['done'],
      results: 3,
      bodies: ['html', 'hugeText', 'junk'],
    });
    // With no usable picture left the job fails, rather than opening a result page that holds just
    // the original.
    await collectTick(page);
    await expectFailedBack(page);
    expect(await madeResults(page)).toEqual([{ status: 0, fail_reason: 'ai合成效果图下载失败' }]);
  });

  test('no result downloaded: "ai合成效果图下载失败" at once, back to the detail page', async ({ page }) => {
    await startMaking(page, 'col-all404', { plan: ['done'], results: 2 });
    const [job] = await collectJobs();
    // Both results must fail, since a single good one would be enough for success.
    for (const i of [0, 1])
      await stubControl('script', {
        origin: 'cdn',
        path: `/making/collect/${job.processId}/${i}.png`,
        outcome: { status: 404 },
      });
    await collectTick(page);
    await expectFailedBack(page);
    expect(await madeResults(page)).toEqual([{ status: 0, fail_reason: 'ai合成效果图下载失败' }]);
  });
});

test('the 120th tick fails with "制作超时": no query and no progress on that tick', async ({ page }) => {
  // The 119 ticks each wait for a real reply from the stub, which adds up to a long run.
  test.setTimeout(120_000);
  await startMaking(page, 'col-budget', { plan: ['wait'] });
  // Ticks 1 to 119 each make one query and get "wait". The percentage is held at 99.0% however
  // long the job waits.
  for (let t = 1; t < 120; t++) await collectTick(page);
  await expect(page.getByTestId('collect-making-percent')).toHaveText('99.0%');
  await expect(page.getByTestId('collect-making-status')).toHaveText('即将完成...');
  expect((await collectJobs())[0].queries).toBe(119);
  // The 120th second is moved with the plain clock because no query goes out on it; the count
  // staying at 119 shows that the budget is checked before asking.
  await advance(page, 1000, 250);
  await expectFailedBack(page);
  expect((await collectJobs())[0].queries).toBe(119);
  expect(await madeResults(page)).toEqual([{ status: 0, fail_reason: '制作超时' }]);
});

test('closed while waiting: no further query and no "made_result"', async ({ page }) => {
  const device = await startMaking(page, 'col-leave', { plan: ['wait'] });
  await collectTick(page);
  await collectTick(page);
  await page.getByTestId('collect-making-close').click();
  await advance(page, 300);
  expect((await stack(page)).at(-1)).toBe('/collectionDetailPage');
  const asked = (await journal(COLLECT_PATHS.query, device)).length;
  expect(asked).toBe(2);
  // Five more seconds would bring five more queries if the job were still ticking behind the
  // closed page.
  await advance(page, 5000, 250);
  expect((await journal(COLLECT_PATHS.query, device)).length).toBe(asked);
  expect(await madeResults(page)).toEqual([]);
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test('no photo bytes: "本地人脸图片加载失败" once the page is shown; it leaves once, nothing is uploaded', async ({
  page,
}) => {
  const device = await openCollectionDetail(page, 'col-nobytes');
  // The whole stack is compared at the end: leaving twice would take the detail page away as well,
  // which a look at the top entry during the poll could miss.
  const before = await stack(page);
  await openCollectMaking(page, undefined, { noPhoto: true, shown: false });
  // The page's code loads on first use: the clock moves until the detail page is back on top.
  await expect
    .poll(async () => {
      await advance(page, 50, 50);
      return (await stack(page)).at(-1);
    })
    .toBe('/collectionDetailPage');
  await expectFailedBack(page);
  expect(await stack(page)).toEqual(before);
  expect(await madeResults(page)).toEqual([{ status: 0, fail_reason: '本地人脸图片加载失败' }]);
  expect(await journal(COLLECT_PATHS.submit, device)).toEqual([]);
});

test('the page shows 10.0% from its first frame', async ({ page }) => {
  await openCollectionDetail(page, 'col-first-frame');
  await stubControl('collect', { processTime: 0, plan: ['wait'] });
  // Every state of the percentage the page could paint, from its first.
  await page.evaluate(() => {
    // The observer is set before the page opens and runs after each DOM change but before the next
    // paint, so a first frame with another value, such as 0.0%, would stand in the list ahead of
    // 10.0%. Repeats are left out.
    const seen: string[] = [];
    (window as unknown as { __percents: string[] }).__percents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="collect-making-percent"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await openCollectMaking(page);
  expect(await page.evaluate(() => (window as unknown as { __percents: string[] }).__percents)).toEqual([
    '10.0%',
  ]);
});
