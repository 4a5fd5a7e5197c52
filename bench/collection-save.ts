// Save-all of a collection's 8 results (1024 × 1024 PNGs) in Chromium: the median time
// and the main thread's long tasks (> 50 ms) during it.
//   npx tsx bench/collection-save.ts
import { longTasksText, runBenchPage } from './lib/harness.ts';

await runBenchPage<{ error?: string; pngBytes: number; median: number; longTasks: number[] }>(
  { html: 'collection-save.html', timeoutMs: 300_000 },
  (r, browser) => {
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(`Chromium ${browser.version()}; 8 result PNGs, ${mb(r.pngBytes)} in all`);
    console.log(`save-all               median ${r.median.toFixed(0)} ms, ${longTasksText(r.longTasks)}`);
  },
);
