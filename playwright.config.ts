import { defineConfig } from '@playwright/test';
import { loadEnv } from 'vite';
import { chromiumArgs, chromiumPath } from './scripts/chromium-path.ts';

// PW_PORT: run against a preview of your own (e.g. while another one holds 4173).
const appPort = Number(process.env.PW_PORT ?? 4173);
// The stub's log (scripted errors included) goes here; failed tests print their share of it.
const stubLog = 'test-results/stub-log.jsonl';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // One stub server holds the scripts and journal of every test: tests must not overlap.
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['./e2e/stub-log-reporter.ts', { file: stubLog }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      // The stand-in services of the test build (.env.test); started before the preview.
      // One node process (no npx/tsx wrappers), so stopping it leaves nothing behind.
      command: `node --import tsx stub-server/main.ts --mode test --log --log-file ${stubLog}`,
      url: `${loadEnv('test', process.cwd(), 'VITE_').VITE_API_BASE_URL_PROD}/__stub/journal`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --mode test --port ${appPort} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
