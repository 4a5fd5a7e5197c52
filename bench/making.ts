// The painting sheet cut (2048 × 2048, in its worker) and the face-photo compression
// (4000 × 3000 JPEG) in Chromium: median times, peak JS heap, the page's long tasks.
//   npx tsx bench/making.ts
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.ts';

type Step = { median: number; longTasks: number[]; peakHeap: number };

const server = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 4397, strictPort: false },
});
await server.listen();
const url = `${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4397/'}bench/making.html`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench?: unknown }).__bench,
    null,
    {
      timeout: 300_000,
    },
  );
  const r = (await handle.jsonValue()) as {
    error?: string;
    sheetBytes: number;
    photoBytes: number;
    cut: Step;
    compress: Step;
  };
  if (r.error) throw new Error(r.error);
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  const line = (name: string, s: Step) =>
    console.log(
      `${name.padEnd(22)} median ${s.median.toFixed(0)} ms, peak JS heap ${mb(s.peakHeap)}, long tasks ${s.longTasks.length}` +
        (s.longTasks.length ? ` (longest ${Math.max(...s.longTasks).toFixed(0)} ms)` : ''),
    );
  console.log(`Chromium ${browser.version()}; sheet PNG ${mb(r.sheetBytes)}, photo JPEG ${mb(r.photoBytes)}`);
  line('paint sheet cut', r.cut);
  line('face photo compression', r.compress);
} finally {
  await browser.close();
  await server.close();
}
