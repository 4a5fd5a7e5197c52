// Runs the app for development: the stub server on loopback and the Vite dev server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}

// One node process for the stub, so stopping it leaves no orphan behind.
if (existsSync('stub-server/main.ts')) run('node', ['--import', 'tsx', 'stub-server/main.ts']);
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
setTimeout(() => console.log('\n  Open http://127.0.0.1:5173/ (a phone-sized window works best)\n'), 1500);
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    for (const c of children) c.kill();
  });
