// What the benches share: serving a bench page with Vite and reading its result in the
// system Chromium, and, for the benches of the built app, spare ports, a preview and waiting.
import type { ChildProcess } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { type Browser, chromium } from 'playwright-core';
import { createServer } from 'vite';
import { startChild } from '../../scripts/children.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';

/**
 * Serves `bench/<html>` with Vite, opens it in Chromium and waits for the page to put its
 * result in `window.__bench`; a result with `error` throws. `report` runs while the browser is up.
 * `root` serves another tree (an earlier commit's, see base-tree.ts) instead of this one.
 */
export async function runBenchPage<T extends { error?: string }>(
  options: { html: string; port: number; timeoutMs: number; chromiumFlags?: string[]; root?: string },
  report: (result: T, browser: Browser) => void,
): Promise<void> {
  const server = await createServer({
    configFile: false,
    root: options.root ?? process.cwd(),
    logLevel: 'error',
    // An earlier tree (base-tree.ts) reaches node_modules through a link outside its root.
    server: { host: '127.0.0.1', port: options.port, strictPort: false, fs: { strict: false } },
  });
  await server.listen();
  const url = `${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${options.port}/`}bench/${options.html}`;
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
