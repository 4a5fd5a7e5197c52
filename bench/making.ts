// The painting sheet cut (2048 × 2048, in its worker) and the face-photo compression
// (4000 × 3000 JPEG) in Chromium: median times, peak JS heap, the page's long tasks.
//   npx tsx bench/making.ts
import { runBenchPage } from './lib/harness.ts';

type Step = { median: number; longTasks: number[]; peakHeap: number };

await runBenchPage<{
  error?: string;
  sheetBytes: number;
  photoBytes: number;
  cut: Step;
  compress: Step;
}>(
  {
    html: 'making.html',
    port: 4397,
    timeoutMs: 300_000,
    chromiumFlags: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  },
  (r, browser) => {
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    const line = (name: string, s: Step) =>
      console.log(
        `${name.padEnd(22)} median ${s.median.toFixed(0)} ms, peak JS heap ${mb(s.peakHeap)}, long tasks ${s.longTasks.length}` +
          (s.longTasks.length ? ` (longest ${Math.max(...s.longTasks).toFixed(0)} ms)` : ''),
      );
    console.log(
      `Chromium ${browser.version()}; sheet PNG ${mb(r.sheetBytes)}, photo JPEG ${mb(r.photoBytes)}`,
    );
    line('paint sheet cut', r.cut);
    line('face photo compression', r.compress);
  },
);
