// Runs every benchmark in bench/ (each a `*.ts` run with tsx), one after another.
// Not part of CI: figures depend on the machine. Benches that serve the built app need a
// test build first (`vite build --mode test`). Stopping this stops the running bench, and
// every bench stops what it started.
import { readdirSync } from 'node:fs';
import { exited, startNodeChild } from './children.mjs';

const only = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !f.endsWith('-page.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const b of benches) {
  console.log(`\n== bench/${b}`);
  if ((await exited(startNodeChild([`bench/${b}`]))) !== 0) process.exitCode = 1;
}
