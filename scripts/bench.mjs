// Runs every benchmark in bench/ (each a `*.ts` run with tsx), one after another.
// Not part of CI: figures depend on the machine. Benches that serve the built app need a
// test build first (`vite build --mode test`).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !f.endsWith('-page.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = 1;
  return r.status === 0;
};

for (const b of benches) {
  console.log(`\n== bench/${b}`);
  run('npx', ['tsx', `bench/${b}`]);
}
