import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { missingProductionSettings } from './production-settings.mjs';

describe('production settings', () => {
  const empty = mkdtempSync(join(tmpdir(), 'ostrel-env-'));
  afterAll(() => rmSync(empty, { recursive: true, force: true }));

  it('a production build without them fails, naming each one it lacks', async () => {
    // An env folder without files, and none in the environment (the test runner puts its own there).
    const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
    for (const [k] of saved) delete process.env[k];
    const error = await build({
      mode: 'production',
      envDir: empty,
      logLevel: 'silent',
      build: { write: false },
    })
      .then(
        () => null,
        (e: Error) => e.message,
      )
      .finally(() => Object.assign(process.env, Object.fromEntries(saved)));
    expect(error).toMatch(/^A production build needs these settings, which are empty:/);
    for (const name of [
      'VITE_BODY_KEY',
      'VITE_API_BASE_URL_PROD',
      'VITE_EDITION_PRD_ID',
      'VITE_EDITION_APP_NAME',
    ]) {
      expect(error).toContain(`\n  ${name}\n`);
    }
    expect(error).not.toContain('VITE_DEVICE_BRAND');
  }, 60_000);

  it.each([
    [
      'the test build',
      'test',
      [
        'VITE_EDITION_PRD_ID',
        'VITE_EDITION_APP_NAME',
        'VITE_EDITION_NAV_BAR_ICON_NAME',
        'VITE_EDITION_PROGRESS_LOGO_NAME',
        'VITE_EDITION_APP_LAUNCH_BG',
        'VITE_EDITION_APP_LAUNCH_LOGO',
      ],
    ],
    ['development', 'development', []],
  ])('%s lacks only what it leaves to its host', (_, mode, lacking) => {
    expect(missingProductionSettings(loadEnv(mode, process.cwd(), 'VITE_'))).toEqual(lacking);
  });

  it('a blank value counts as missing; optional ones may stay empty', () => {
    const settings = loadEnv('development', process.cwd(), 'VITE_');
    expect(
      missingProductionSettings({
        ...settings,
        VITE_SIGN_KEY: '  ',
        VITE_DEVICE_MODEL: '',
        VITE_PRD_ID_TAVIK_IOS: '',
      }),
    ).toEqual(['VITE_SIGN_KEY']);
  });
});
