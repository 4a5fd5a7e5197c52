// What the benches share: serving a bench page with Vite and reading its result in the
// system Chromium, and, for the benches of the built app, spare ports, a preview, the test
// stub and waiting.
import type { ChildProcess } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, loadEnv } from 'vite';
import { startChild, startNodeChild, stopChildren } from '../../scripts/children.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';

/**
 * Serves `bench/<html>` with Vite, opens it in Chromium and waits for the page to put its
 * result in `window.__bench`; a result with `error` throws. `report` runs while the browser is up.
 * `root` serves another tree (an earlier commit's, see base-tree.ts) instead of this one.
 */
export async function runBenchPage<T extends { error?: string }>(
  options: { html: string; timeoutMs: number; chromiumFlags?: string[]; root?: string },
  report: (result: T, browser: Browser) => void,
): Promise<void> {
  const port = await benchPort();
  const server = await createServer({
    configFile: false,
    root: options.root ?? process.cwd(),
    logLevel: 'error',
    // An earlier tree (base-tree.ts) reaches node_modules through a link outside its root.
    server: { host: '127.0.0.1', port, strictPort: true, fs: { strict: false } },
  });
  await server.listen();
  const url = `http://127.0.0.1:${port}/bench/${options.html}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...(options.chromiumFlags ?? [])],
  });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __bench?: unknown }).__bench,
      null,
      { timeout: options.timeoutMs },
    );
    const result = (await handle.jsonValue()) as T;
    if (result.error) throw new Error(result.error);
    report(result, browser);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The port a bench serves its page or this tree's preview on: `BENCH_PORT`, else a spare one.
 * `which: 'base'` is the earlier tree's preview when both run at once: `BENCH_BASE_PORT`.
 */
export function benchPort(which: 'this' | 'base' = 'this'): Promise<number> {
  const set = process.env[which === 'base' ? 'BENCH_BASE_PORT' : 'BENCH_PORT'];
  if (!set) return freePort();
  const port = Number(set);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`bad port setting ${set}`);
  return Promise.resolve(port);
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** Whether `url` answers with anything but a server error. */
export async function isUp(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false;
  }
}

export async function waitFor(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await isUp(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** `vite preview` of the test build on `port` (of `outDir` when given); it ends with the bench. */
export function startPreview(port: number, outDir?: string): ChildProcess {
  const args = [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--mode',
    'test',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ];
  if (outDir) args.push('--outDir', outDir);
  return startChild(process.execPath, args, { stdio: 'ignore' });
}

/** "long tasks N (longest X ms)" for the long tasks a bench page counted. */
export function longTasksText(longTasks: number[]): string {
  return (
    `long tasks ${longTasks.length}` +
    (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : '')
  );
}

/** The app server stub at the test build's address. */
export const TEST_STUB = loadEnv('test', process.cwd(), 'VITE_').VITE_API_BASE_URL_PROD;

export const stubControl = (name: string, body: unknown = {}) =>
  fetch(`${TEST_STUB}/__stub/${name}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * The test stub (started when none runs) and a preview of the test build (BENCH_DIST when
 * set) on a spare port, both up; answers the preview's address.
 */
export async function startStubAndPreview(): Promise<string> {
  if (!(await isUp(`${TEST_STUB}/__stub/journal`))) {
    startNodeChild(['stub-server/main.ts', '--mode', 'test'], { stdio: 'ignore' });
    await waitFor(`${TEST_STUB}/__stub/journal`);
  }
  const port = await benchPort();
  startPreview(port, process.env.BENCH_DIST);
  const base = `http://127.0.0.1:${port}`;
  await waitFor(base);
  return base;
}

/**
 * A later start of the app for `device`, seeded before the page loads: the dev host's
 * settings and the stored values, which `stored` adds to or overrides (as kept, e.g. "b:true").
 */
export async function seedLaterStart(page: Page, device: string, stored: Record<string, string> = {}) {
  // No inner named functions here: the script runs in the page as it is written.
  await page.addInitScript(
    ([id, extra]) => {
      (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = {
        individuation: { prdId: '1000101' },
        deviceId: id,
        consent: 'agreed',
      };
      const values = {
        is_first_time_start_app: 'b:false',
        zup_manager_data_deviceId: `s:${id}`,
        zup_did_received_channel: 'b:true',
        zup_is_nature_channel: 'b:false',
        user_guidance_status: 'b:false',
        ...extra,
      };
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`ostrel.${k}`, v);
    },
    [device, stored] as const,
  );
}

/** Straight to the home page once the configuration start has ended, as the e2e tests do. */
export async function openHomeAsSplash(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as { __host: { calls: Array<{ method: string }> } }).__host.calls.some(
      (c) => c.method === 'loadSplashAd',
    ),
  );
  await page.evaluate(() => {
    const nav = (
      window as unknown as {
        __app: { nav: { navigateTo(p: string, a: unknown, o: unknown): Promise<unknown> } };
      }
    ).__app.nav;
    void nav.navigateTo('/homePage', { isSplashIn: true }, { clearStack: true, transition: 'none' });
  });
}

/**
 * A phone-sized page in the system Chromium on a reset stub; the browser closes and the
 * stub is reset again however `run` ends.
 */
export async function withPhonePage(run: (page: Page) => Promise<void>): Promise<void> {
  await stubControl('reset');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    await run(await context.newPage());
  } finally {
    await browser.close();
    await stubControl('reset');
  }
}

/** Runs a bench of the built app; what it started stops however it ends. */
export function runAppBench(main: () => Promise<void>): void {
  main()
    .then(() => stopChildren())
    .catch((e) => {
      console.error(e);
      stopChildren();
      process.exit(1);
    });
}
