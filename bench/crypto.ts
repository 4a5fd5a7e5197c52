// Request crypto in Chromium: sign + encrypt + decrypt of a ~2 MB body, and AES-CBC
// throughput of @noble/ciphers against WebCrypto. Serves bench/crypto.html with Vite.
//   npx tsx bench/crypto.ts
import { runBenchPage } from './lib/harness.ts';

await runBenchPage<{
  error?: string;
  bodyBytes: number;
  request: Record<string, number>;
  throughput: Record<string, number>;
}>({ html: 'crypto.html', timeoutMs: 120_000 }, (result, browser) => {
  console.log(`Chromium ${browser.version()}; request body ${(result.bodyBytes / 1e6).toFixed(2)} MB`);
  console.log('request step (median ms):');
  for (const [k, v] of Object.entries(result.request)) console.log(`  ${k.padEnd(10)} ${v.toFixed(1)}`);
  console.log('throughput on 8 MiB (MiB/s):');
  for (const [k, v] of Object.entries(result.throughput)) console.log(`  ${k.padEnd(18)} ${v}`);
});
