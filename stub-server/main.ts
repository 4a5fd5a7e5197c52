// Loopback stand-in for the app server and the outside services:
// `npx tsx stub-server/main.ts [--mode test] [--log] [--log-file <path>]`.

import { loadServices } from './load-services.ts';
import { logToFile } from './log-file.ts';
import { startStubServer } from './server.ts';
import { loadStubSettings } from './settings.ts';

const modeFlag = process.argv.indexOf('--mode');
/**
 * The flag wins over `STUB_MODE`, and `development` applies when neither is given.
 */
const mode = modeFlag >= 0 ? process.argv[modeFlag + 1] : (process.env.STUB_MODE ?? 'development');
const logFileFlag = process.argv.indexOf('--log-file');
// Comes before the services load, so that whatever they print while being imported lands in the
// file too.
if (logFileFlag >= 0) logToFile(process.argv[logFileFlag + 1]);

/**
 * Importing the services registers their endpoints, so it is finished before the server starts.
 */
const services = await loadServices();
const stub = await startStubServer({ settings: loadStubSettings(mode), log: process.argv.includes('--log') });
console.log(`stub server (${mode}) with ${services.join(', ') || 'no services'}`);
for (const [origin, url] of Object.entries(stub.urls)) console.log(`  ${origin.padEnd(7)}${url}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // Exits only once the server has closed.
    stub.close().then(() => process.exit(0));
  });
}
