// The painting save's picture work in its worker: a 1024 × 1024 painting and a
// 1024 × 1024 source photo into the single JPEG and the 2048 × 1024 side-by-side
// JPEG, in Chromium: median time and the page's long tasks meanwhile.
//   npx tsx bench/paint-save.ts
import { longTasksText, runBenchPage } from './lib/harness.ts';

await runBenchPage<{
  error?: string;
  runs: number;
  median: number;
  longTasks: number[];
  spliceSize: [number, number];
}>({ html: 'paint-save.html', timeoutMs: 300_000 }, (r, browser) => {
  console.log(`Chromium ${browser.version()}; side-by-side ${r.spliceSize.join(' × ')}, ${r.runs} runs`);
  console.log(
    `paint save (single + side-by-side) median ${r.median.toFixed(0)} ms, ${longTasksText(r.longTasks)}`,
  );
});
