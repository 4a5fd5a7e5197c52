// Runs the app for development: the stub server on loopback and the Vite dev server.
// Stopping this process (Ctrl-C, SIGTERM, SIGHUP) stops both; so does either of them ending.
import { existsSync } from 'node:fs';
import { exited, startChild, startNodeChild } from './children.mjs';

const children = [];
if (existsSync('stub-server/main.ts')) children.push(startNodeChild(['stub-server/main.ts']));
children.push(
  startChild(process.execPath, [
    'node_modules/vite/bin/vite.js',
    '--host',
    '127.0.0.1',
    '--port',
    '5173',
    '--strictPort',
  ]),
);
for (const c of children) void exited(c).then((code) => process.exit(code));
setTimeout(() => console.log('\n  Open http://127.0.0.1:5173/ (a phone-sized window works best)\n'), 1500);
