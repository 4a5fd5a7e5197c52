// Prints the gzip size of the entry chunk of the production build (run after `vite build`).
// Fails when it exceeds the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 120;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = html.match(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/)?.[1];
if (!entry) {
  console.error('No entry script found in', join(dist, 'index.html'));
  process.exit(2);
}
const code = readFileSync(join(dist, entry));
const gzipKb = gzipSync(code, { level: 9 }).length / 1024;
const rawKb = code.length / 1024;
console.log(
  `entry chunk ${entry}: ${rawKb.toFixed(1)} KB raw, ${gzipKb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB gzip)`,
);
if (gzipKb > BUDGET_KB) {
  console.error(`Entry chunk is over budget by ${(gzipKb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
