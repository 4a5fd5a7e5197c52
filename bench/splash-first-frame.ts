// Time from navigation to the splash's first frame in Chromium, median of several runs,
// with and without 4× CPU throttling. Needs a test build (`vite build --mode test`); it starts
// its own preview on a spare port (and stops it) unless BENCH_URL points at a running app. No
// stub server is needed: the first frame comes before any request is answered.
//   npx tsx bench/splash-first-frame.ts [runs]
import { chromium } from 'playwright-core';
import { stopChildren } from '../scripts/children.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.ts';
import { freePort, startPreview, waitFor } from './lib/harness.ts';

const runs = Number(process.argv[2] ?? 7);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main(): Promise<void> {
  let base = process.env.BENCH_URL;
  if (!base) {
    const port = await freePort();
    startPreview(port);
    base = `http://127.0.0.1:${port}`;
    await waitFor(base);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const results: Record<string, number[]> = { 'no throttling': [], '4× CPU throttling': [] };
  try {
    for (const [label, rate] of [
      ['no throttling', 1],
      ['4× CPU throttling', 4],
    ] as const) {
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(base, { waitUntil: 'commit' });
        const ms = await page.waitForFunction(
          () => performance.getEntriesByName('splash-first-frame')[0]?.startTime ?? null,
          null,
          { timeout: 30_000 },
        );
        results[label].push(Math.round((await ms.jsonValue()) as number));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    stopChildren();
  }
  for (const [label, values] of Object.entries(results)) {
    console.log(`${label}: median ${median(values)} ms (runs: ${values.join(', ')})`);
  }
}

main().catch((e) => {
  stopChildren();
  console.error(e);
  process.exit(1);
});
