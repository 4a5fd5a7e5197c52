// Runs the app for development: the stub server on loopback and the Vite dev server.
// Stopping this process (Ctrl-C, SIGTERM, SIGHUP) stops both; so does either of them ending.
import { existsSync } from 'node:fs';
import { loadEnv } from 'vite';
import { exited, startChild, startNodeChild } from './children.mjs';

const port = loadEnv('development', process.cwd(), 'DEV_APP_').DEV_APP_PORT || '5173';

const children = [];
if (existsSync('stub-server/main.ts')) children.push(startNodeChild(['stub-server/main.ts']));
children.push(
  startChild(process.execPath, [
    'node_modules/vite/bin/vite.js',
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--strictPort',
  ]),
);
for (const c of children) void exited(c).then((code) => process.exit(code));
setTimeout(() => console.log(`\n  Open http://127.0.0.1:${port}/ (a phone-sized window works best)\n`), 1500);
