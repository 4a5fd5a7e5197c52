// Time from navigation to the splash's first frame in Chromium, median of several runs,
// with and without 4× CPU throttling. Needs a test build (`vite build --mode test`); it starts
// its own preview (on BENCH_PORT, else a spare port; the earlier tree's on BENCH_BASE_PORT) (and stops it) unless BENCH_URL points at a running app. No
// stub server is needed: the first frame comes before any request is answered.
// With BENCH_AGAINST=<git ref> it also builds that commit's tree (in a temporary directory)
// and measures both builds in turns, one page load of each after the other, so both meet the
// same load of the machine; it prints both medians and their ratio.
//   npx tsx bench/splash-first-frame.ts [runs]
//   BENCH_AGAINST=main npx tsx bench/splash-first-frame.ts 15
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { stopChildren } from '../scripts/children.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.ts';
import { againstRef, baseTree } from './lib/base-tree.ts';
import { benchPort, startPreview, waitFor } from './lib/harness.ts';

const runs = Number(process.argv[2] ?? 7);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function preview(outDir?: string): Promise<string> {
  const port = await benchPort(outDir ? 'base' : 'this');
  startPreview(port, outDir);
  const url = `http://127.0.0.1:${port}`;
  await waitFor(url);
  return url;
}

/** The test build of an earlier commit, made in its own tree. */
function buildBase(ref: string): string {
  const dir = baseTree(ref);
  console.log(`building ${ref} in ${dir}`);
  execFileSync(
    process.execPath,
    // Named, since older trees wrote their test build to dist/.
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'test',
      '--outDir',
      'dist-test',
      '--logLevel',
      'error',
    ],
    {
      cwd: dir,
      stdio: 'inherit',
    },
  );
  return join(dir, 'dist-test');
}

async function main(): Promise<void> {
  const ref = againstRef();
  const builds: Array<[string, string]> = [['this build', process.env.BENCH_URL ?? (await preview())]];
  if (ref) builds.unshift([ref, await preview(buildBase(ref))]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const results = new Map<string, number[]>();
  try {
    for (const [label, rate] of [
      ['no throttling', 1],
      ['4× CPU throttling', 4],
    ] as const) {
      for (let i = 0; i < runs; i++) {
        for (const [name, base] of builds) {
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
          const key = `${name}, ${label}`;
          results.set(key, [...(results.get(key) ?? []), Math.round((await ms.jsonValue()) as number)]);
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    stopChildren();
  }
  for (const [key, values] of results) {
    console.log(`${key}: median ${median(values)} ms (runs: ${values.join(', ')})`);
  }
  if (ref) {
    for (const label of ['no throttling', '4× CPU throttling']) {
      const [b, n] = [median(results.get(`${ref}, ${label}`)!), median(results.get(`this build, ${label}`)!)];
      console.log(`${label}: this build / ${ref} = ${(n / b).toFixed(2)}`);
    }
  }
}

main().catch((e) => {
  stopChildren();
  console.error(e);
  process.exit(1);
});
