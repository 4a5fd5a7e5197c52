// Request crypto in Chromium: sign + encrypt + decrypt of a ~2 MB body, and AES-CBC
// throughput of @noble/ciphers against WebCrypto. Serves bench/crypto.html with Vite.
//   npx tsx bench/crypto.ts
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.ts';

const server = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 4396, strictPort: false },
});
await server.listen();
const url = `${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4396/'}bench/crypto.html`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench?: unknown }).__bench,
    null,
    {
      timeout: 120_000,
    },
  );
  const result = (await handle.jsonValue()) as {
    error?: string;
    bodyBytes: number;
    request: Record<string, number>;
    throughput: Record<string, number>;
  };
  if (result.error) throw new Error(result.error);
  console.log(`Chromium ${browser.version()}; request body ${(result.bodyBytes / 1e6).toFixed(2)} MB`);
  console.log('request step (median ms):');
  for (const [k, v] of Object.entries(result.request)) console.log(`  ${k.padEnd(10)} ${v.toFixed(1)}`);
  console.log('throughput on 8 MiB (MiB/s):');
  for (const [k, v] of Object.entries(result.throughput)) console.log(`  ${k.padEnd(18)} ${v}`);
} finally {
  await browser.close();
  await server.close();
}
