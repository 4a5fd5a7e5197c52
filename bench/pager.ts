// Detail pager and catalogue grid under load, in the system Chromium against the stub server.
// Opens a 200-template category, scrolls its grid to the end (long tasks over 50 ms are
// counted), then opens the detail pager on template 5 and swipes through 50 pages, reporting the most
// native players (one <video> element each) alive after any settle and the JS heap before
// and after. Needs a test build (`vite build --mode test`, or BENCH_DIST for another
// directory); uses the test stub at the test build's address, starting one when none runs,
// and stops what it started however it ends.
//   npx tsx bench/pager.ts
import type { Page } from 'playwright-core';
import {
  openHomeAsSplash,
  runAppBench,
  seedLaterStart,
  startStubAndPreview,
  withPhonePage,
} from './lib/harness.ts';

const SWIPES = 50;

type W = {
  __app: { templates: { livePlayers(): number; detail(): { currentIndex: number; length: number } | null } };
};

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

const live = (page: Page) => page.evaluate(() => (window as unknown as W).__app.templates.livePlayers());
const videosInDom = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.getAttribute('src')).length);

async function swipe(page: Page, pages: number): Promise<void> {
  await page.getByTestId('detail-pager').evaluate((el, n) => {
    const h = el.clientHeight;
    const steps: Array<[string, number]> = [['pointerdown', 700]];
    for (let k = 1; k <= 8; k++) steps.push(['pointermove', 700 - (k * n * h) / 8]);
    steps.push(['pointerup', 700 - n * h]);
    for (const [type, y] of steps)
      el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 9,
          pointerType: 'touch',
          clientX: 180,
          clientY: y,
        }),
      );
  }, pages);
}

async function main(): Promise<void> {
  const base = await startStubAndPreview();
  await withPhonePage(async (page) => {
    const device = `bench-pager-${Date.now()}`;
    await seedLaterStart(page, device);
    await page.goto(base);
    await openHomeAsSplash(page);
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    // The demo catalogue's "大全" holds 200 templates.
    await page
      .locator('[data-testid="catalogue-video"] [data-testid="category-tab"]', { hasText: '大全' })
      .dispatchEvent('click');
    const grid = page.locator('[data-testid="catalogue-video"] [data-category-code="v_all"]');
    await grid.locator('[data-testid="template-cell"]').first().waitFor();

    // The grid, loaded to 200 and scrolled through, with long tasks counted.
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const scroller = grid.getByTestId('refresh-wrapper');
    for (let i = 0; i < 40; i++) {
      if ((await grid.locator('[data-testid="template-cell"]').count()) >= 200) break;
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    const cells = await grid.locator('[data-testid="template-cell"]').count();
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    for (let y = 0; ; y += 400) {
      const done = await scroller.evaluate((el, top) => {
        el.scrollTo(0, top);
        return top >= el.scrollHeight - el.clientHeight;
      }, y);
      await page.waitForTimeout(16);
      if (done) break;
    }
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    await grid.locator('[data-testid="template-cell"][data-index="5"]').dispatchEvent('click');
    await page.getByTestId('detail-pager').waitFor();
    await page.waitForTimeout(1500);
    const afterOpen = await live(page);
    const heapBefore = await heapMb(page);
    let most = afterOpen;
    let mostInDom = await videosInDom(page);
    for (let i = 0; i < SWIPES; i++) {
      await swipe(page, 1);
      await page.waitForTimeout(700); // past the 500 ms settle
      most = Math.max(most, await live(page));
      mostInDom = Math.max(mostInDom, await videosInDom(page));
    }
    const state = await page.evaluate(() => (window as unknown as W).__app.templates.detail());
    const heapAfter = await heapMb(page);
    console.log(
      `grid: ${cells} templates; long tasks over 50 ms while scrolling: ${longTasks.filter((d) => d > 50).length} (longest ${Math.round(Math.max(0, ...longTasks))} ms)`,
    );
    console.log(
      `pager: ${afterOpen} live players after opening; at most ${most} after any settle (${mostInDom} <video> with a source in the page); ended on page ${state?.currentIndex} of ${state?.length}`,
    );
    console.log(
      `heap: ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after ${SWIPES} swipes`,
    );
  });
}

runAppBench(main);
