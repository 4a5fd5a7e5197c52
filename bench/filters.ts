// Filters with a 12-megapixel photo, in the system Chromium against the stub server. Imports a
// 4000 × 3000 JPEG through the filter home, renders two filters (the main thread's long tasks
// are counted from each tap to its preview: the request body, Base64 inside the AES body, is
// built then), and switches between the two cached filters, timing each tap until the preview
// shows the other rendering decoded. Needs a test build (`vite build --mode test`, or BENCH_DIST
// for another directory); uses the test stub at the test build's address, starting one when
// none runs, and stops what it started however it ends.
//   npx tsx bench/filters.ts
import type { Page } from 'playwright-core';
import {
  openHomeAsSplash,
  runAppBench,
  seedLaterStart,
  startStubAndPreview,
  withPhonePage,
} from './lib/harness.ts';

const SWITCHES = 20;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A 4000 × 3000 JPEG with enough detail to weigh what a phone photo weighs. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(4000, 3000);
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const img = g.createImageData(4000, 3000);
    let s = 1;
    for (let i = 0; i < img.data.length; i += 4) {
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      const p = i / 4;
      const n = (s >> 16) & 31;
      img.data[i] = ((p % 4000) >> 4) + n;
      img.data[i + 1] = (Math.floor(p / 4000) >> 4) + n;
      img.data[i + 2] = 120 + n;
      img.data[i + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  });
  return Buffer.from(b64, 'base64');
}

/** Taps a filter cell; resolves with the long tasks seen until the preview shows its rendering. */
async function render(page: Page, type: number): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as { __long: number[] }).__long = [];
  });
  await page.locator(`[data-testid="filter-cell"][data-filter-type="${type}"]`).dispatchEvent('click');
  await page
    .locator(`[data-testid="filter-preview"][data-filter-type="${type}"]`)
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as unknown as { __long: number[] }).__long);
}

/** Tap on a cached filter until its rendering is in the preview, decoded (ms). */
function cachedSwitch(page: Page, type: number): Promise<number> {
  return page.evaluate(async (t) => {
    const cell = document.querySelector(
      `[data-testid="filter-cell"][data-filter-type="${t}"]`,
    ) as HTMLElement;
    const start = performance.now();
    cell.click();
    for (;;) {
      const img = document.querySelector('[data-testid="filter-preview"]') as HTMLImageElement | null;
      if (img?.getAttribute('data-filter-type') === String(t)) {
        await img.decode();
        return performance.now() - start;
      }
      await new Promise((r) => setTimeout(r, 0));
    }
  }, type);
}

async function main(): Promise<void> {
  const base = await startStubAndPreview();
  await withPhonePage(async (page) => {
    const device = `bench-filters-${Date.now()}`;
    await seedLaterStart(page, device, {
      zup_is_nature_channel: 'b:true',
      // The album gate's panel was shown before: straight to the picker.
      lastGetPhotoAuthTimeKey: `i:${Date.now() - 30 * 24 * 3600_000}`,
    });
    await page.addInitScript(() => {
      localStorage.setItem(
        '__platform_permissions',
        JSON.stringify({ tracking: 'granted', storage: 'granted' }),
      );
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.goto(base);
    const photo = await bigPhoto(page);
    await openHomeAsSplash(page);
    await page.getByTestId('filter-home-page').waitFor({ timeout: 30_000 });
    await page.getByTestId('filter-home-entry-1').dispatchEvent('click');
    await page.getByTestId('gallery-picker').waitFor();
    await page
      .getByTestId('gallery-picker')
      .locator('input[type=file]')
      .setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('filter-detail-page').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);

    const first = await render(page, 8);
    const second = await render(page, 28);
    const switches: number[] = [];
    for (let i = 0; i < SWITCHES; i++) switches.push(await cachedSwitch(page, i % 2 === 0 ? 8 : 28));

    const describe = (xs: number[]) =>
      `${xs.filter((d) => d > 50).length} over 50 ms (longest ${Math.round(Math.max(0, ...xs))} ms, together ${Math.round(xs.reduce((a, b) => a + b, 0))} ms)`;
    console.log(`photo: 4000 × 3000 JPEG, ${(photo.length / 1e6).toFixed(2)} MB`);
    console.log(`first rendering, tap to preview: long tasks ${describe(first)}`);
    console.log(`second rendering, tap to preview: long tasks ${describe(second)}`);
    console.log(
      `cached filter, tap to decoded preview: median ${median(switches).toFixed(1)} ms, worst ${Math.max(...switches).toFixed(1)} ms over ${SWITCHES} switches`,
    );
  });
}

runAppBench(main);
