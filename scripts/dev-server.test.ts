import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, loadEnv, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ORIGIN_NAMES, ORIGIN_SETTINGS } from '../stub-server/origins.ts';
import { type RunningStub, startStubServer } from '../stub-server/server.ts';
import { chromiumArgs, chromiumPath } from './chromium-path.ts';

// The app as `npm start` serves it. The end-to-end suite runs on a preview, which answers every
// unknown path with the page itself; the dev server answers it with an error, and Vite may lay its
// error overlay over the page. Ports: DEV_CHECK_APP_PORT and DEV_CHECK_STUB_PORT (the first of five)
// in the development env files.

const root = process.cwd();
const ports = loadEnv('development', root, 'DEV_CHECK_');
const appPort = Number(ports.DEV_CHECK_APP_PORT || 5174);
const stubPort = Number(ports.DEV_CHECK_STUB_PORT || 8730);
const appOrigin = `http://127.0.0.1:${appPort}`;

/** The development settings with every stand-in service moved to this check's ports. */
function checkSettings(): Record<string, string> {
  const settings = loadEnv('development', root, 'VITE_');
  const moves = ORIGIN_NAMES.map(
    (o, i) => [new URL(settings[ORIGIN_SETTINGS[o]]).origin, stubPort + i] as const,
  );
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(settings)) {
    out[k] = moves.reduce((s, [from, port]) => s.replaceAll(from, `http://127.0.0.1:${port}`), v);
  }
  return out;
}

const NATURE = '{"isNatureChannel":true,"activityChannel":""}';

// Each road starts twice in one browser profile: a first start, then a later one.
const roads: Array<{ road: string; host: Record<string, unknown>; first: string; later: string }> = [
  { road: 'normal channel', host: {}, first: 'guide', later: '/homePage' },
  {
    road: 'nature channel',
    host: { attribution: [NATURE] },
    first: '/natureMainPage',
    later: '/natureMainPage',
  },
  {
    road: 'normal channel, empty edition data',
    host: { individuation: {} },
    first: 'guide',
    later: '/homePage',
  },
  {
    road: 'nature channel, empty edition data',
    host: { individuation: {}, attribution: [NATURE] },
    first: '/natureMainPage',
    later: '/natureMainPage',
  },
];

describe('the app on the dev server', () => {
  let stub: RunningStub;
  let vite: ViteDevServer;
  let browser: Browser;
  const saved = { ...process.env };

  beforeAll(async () => {
    const settings = checkSettings();
    stub = await startStubServer({ settings });
    // Vite lets the process environment win over the env files.
    Object.assign(process.env, settings);
    vite = await createServer({
      root,
      mode: 'development',
      logLevel: 'error',
      cacheDir: 'node_modules/.vite-dev-check',
      server: { host: '127.0.0.1', port: appPort, strictPort: true },
    });
    await vite.listen();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    await stub?.close();
    for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
  });

  /** Waits until the start shows `where` (a route, or the guide) with every picture settled. */
  async function startShows(page: Page, where: string): Promise<void> {
    await page.waitForFunction(
      (w) => {
        const stack = (window as unknown as { __app?: { nav: { stack(): string[] } } }).__app?.nav.stack();
        const there =
          w === 'guide' ? document.querySelector('[data-testid="guide-layers"]') : stack?.at(-1) === w;
        return there && [...document.images].every((i) => i.complete);
      },
      where,
      { timeout: 30_000, polling: 100 },
    );
  }

  /** Resolves, once called, when the page has had no request open for half a second. */
  function quietWatch(page: Page): () => Promise<void> {
    let open = 0;
    let since = Date.now();
    const change = (d: number) => () => {
      open += d;
      since = Date.now();
    };
    page.on('request', change(1));
    page.on('requestfinished', change(-1));
    page.on('requestfailed', change(-1));
    return () =>
      vi.waitFor(
        () => {
          if (open > 0 || Date.now() - since < 500) throw new Error(`${open} requests open`);
        },
        { timeout: 20_000, interval: 100 },
      );
  }

  /** Vite's error overlay, and pictures the browser could not draw (its broken-picture icon). */
  async function lookForFaults(page: Page, faults: Set<string>, start: string): Promise<void> {
    if (await page.locator('vite-error-overlay').count()) faults.add(`${start} start: error overlay`);
    const broken = await page.evaluate(() =>
      [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    );
    for (const src of broken) faults.add(`${start} start: broken picture ${src}`);
  }

  // The roads run side by side. Vite tells every open page of an error, so one road's fault may
  // show the overlay on all of them: the failed request names the road.
  it('starts without an error overlay or a failed asset request, first and later', async () => {
    const seen = await Promise.all(
      roads.map(async ({ road, host, first, later }) => {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
        try {
          await context.addInitScript((c) => {
            (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = c;
          }, host);
          const page = await context.newPage();
          const faults = new Set<string>();
          let start = 'first';
          page.on('response', (r) => {
            // Vite answers 504 for a dependency it optimised anew, and reloads the page itself.
            const stale = r.status() === 504 && r.url().includes('/node_modules/.vite');
            if (r.url().startsWith(appOrigin) && r.status() >= 400 && !stale)
              faults.add(`${start} start: ${r.status()} ${r.url()}`);
          });
          // What the browser fetches by itself (the tab icon) shows only here.
          page.on('console', (m) => {
            const url = m.location().url;
            if (m.text().startsWith('Failed to load resource') && url.startsWith(appOrigin)) {
              faults.add(`${start} start: ${m.text().replace(/^.*status of /, '')} ${url}`);
            }
          });
          const quiet = quietWatch(page);
          await page.goto(appOrigin);
          await startShows(page, first);
          await quiet();
          await lookForFaults(page, faults, 'first');
          start = 'later';
          await page.reload();
          await startShows(page, later);
          await quiet();
          await lookForFaults(page, faults, 'later');
          return [road, [...faults]] as const;
        } finally {
          await context.close();
        }
      }),
    );
    expect(Object.fromEntries(seen)).toEqual(Object.fromEntries(roads.map(({ road }) => [road, []])));
  }, 120_000);
});
