/*
 * Runs real production builds with chosen VITE_ settings and compares the messages they stop with,
 * then calls missingProductionSettings directly where no build is needed. Each build goes through
 * buildError, which swaps the process's VITE_ variables for the given ones and puts them back
 * afterwards. Because that environment is shared, these tests have to run one after another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { missingProductionSettings } from './production-settings.mjs';

describe('production settings', () => {
  const empty = mkdtempSync(join(tmpdir(), 'ostrel-env-'));
  afterAll(() => rmSync(empty, { recursive: true, force: true }));

  /** The message a production build with exactly `settings` stops with; null when it builds. */
  async function buildError(settings: Record<string, string>): Promise<string | null> {
    // An env folder without files, and only `settings` in the environment (the test runner puts its own there).
    const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
    // Any variable left here would reach the build and hide a setting that the test means to be
    // missing.
    for (const [k] of saved) delete process.env[k];
    Object.assign(process.env, settings);
    // Either outcome becomes a value, so a build that unexpectedly succeeds yields null and fails
    // the caller's match on the message. Nothing is written to disk.
    return build({ mode: 'production', envDir: empty, logLevel: 'silent', build: { write: false } })
      .then(
        () => null,
        (e: Error) => e.message,
      )
      .finally(() => {
        // The test's own names go first, then the saved ones return; in the reverse order a name
        // present in both would end up deleted.
        for (const k of Object.keys(settings)) delete process.env[k];
        Object.assign(process.env, Object.fromEntries(saved));
      });
  }

  it('a production build without them fails, naming each one it lacks', async () => {
    const error = await buildError({});
    expect(error).toMatch(/^A production build needs these settings, which are empty:/);
    for (const name of ['VITE_BODY_KEY', 'VITE_API_BASE_URL_PROD', 'VITE_CRASH_REPORTER_APP_ID']) {
      // The line breaks on both sides make this match a whole list line, not a longer name that
      // merely contains this one.
      expect(error).toContain(`\n  ${name}\n`);
    }
    expect(error).not.toContain('VITE_DEVICE_BRAND');
    // An edition without art, name or product id is one the app knows how to show.
    expect(error).not.toContain('VITE_EDITION_');
  }, 60_000);

  // Read while the tests are being collected, before any buildError call changes the environment.
  // Each case below breaks a copy of it.
  const valid = loadEnv('test', process.cwd(), 'VITE_');

  // Several rows miss by a single detail: 17 characters where 16 are due, 16 with one outside
  // ASCII, or a letter O among what should be seven digits.
  it.each([
    ['VITE_BODY_KEY', 'abc', '16 ASCII characters'],
    ['VITE_SIGN_KEY', 'tst3Sign6Key0M9pX', '16 ASCII characters'],
    ['VITE_SIGN_KEY', 'tst3Sign6Key0M9ü', '16 ASCII characters'],
    ['VITE_API_BASE_URL_PROD', 'api.example.com', 'an http(s) address'],
    ['VITE_CDN_URL', 'ftp://cdn.example.com', 'an http(s) address'],
    ['VITE_ICP_FILING_SITE_URL', 'javascript:alert(1)', 'an http(s) address'],
    ['VITE_CRASH_REPORTER_APP_ID', '0f1e2d3c4g', '10 hexadecimal characters'],
    ['VITE_CRASH_REPORTER_APP_ID', '0f1e2d3c4b5', '10 hexadecimal characters'],
    ['VITE_TENCENT_SECRET_ID', 'AKIDtst000000000000000000000000tst1', '36 characters'],
    ['VITE_TENCENT_SECRET_KEY', 'tstSecretKey0000000000000000000tst', '32 characters'],
    ['VITE_VISUAL_ACCESS_KEY_ID', 'AKLTtst', '47 characters'],
    ['VITE_VISUAL_SECRET_ACCESS_KEY', 'tstSecretKey', '60 characters'],
    ['VITE_PRD_ID_TAVIK_IOS', '100020', 'seven digits, or empty'],
    ['VITE_PRD_ID_FENMAR_ANDROID_2', '10001O2', 'seven digits, or empty'],
  ])(
    '%s=%j fails the build: it must be %s',
    async (name, value, must) => {
      const error = await buildError({ ...valid, [name]: value });
      expect(error).toMatch(/^A production build cannot use these settings as they are:\n/);
      expect(error).toContain(`\n  ${name} must be ${must}\n`);
      // Only the broken one is named.
      expect(error?.match(/ must be /g)).toHaveLength(1);
    },
    60_000,
  );

  it('names every broken setting beside those it lacks', async () => {
    const error = await buildError({
      ...valid,
      VITE_BODY_KEY: 'abc',
      VITE_CDN_URL: 'cdn',
      VITE_SIGN_KEY: '',
    });
    // The blank key appears only in the list of empty settings, since the shape check skips blank
    // values; the shape list then follows with its two lines in a fixed order.
    expect(error).toContain('empty:\n  VITE_SIGN_KEY\n');
    expect(error).toContain(
      '\n  VITE_BODY_KEY must be 16 ASCII characters\n  VITE_CDN_URL must be an http(s) address\n',
    );
  }, 60_000);

  it.each([
    ['the test build', 'test'],
    ['development', 'development'],
  ])('%s lacks nothing', (_, mode) => {
    expect(missingProductionSettings(loadEnv(mode, process.cwd(), 'VITE_'))).toEqual([]);
  });

  it('a blank value counts as missing; optional ones may stay empty', () => {
    const settings = loadEnv('development', process.cwd(), 'VITE_');
    // Two spaces trim to nothing, so the signing key is reported, while the three empty values
    // match OPTIONAL patterns and are passed over.
    expect(
      missingProductionSettings({
        ...settings,
        VITE_SIGN_KEY: '  ',
        VITE_DEVICE_MODEL: '',
        VITE_PRD_ID_TAVIK_IOS: '',
        VITE_EDITION_APP_LAUNCH_BG: '',
      }),
    ).toEqual(['VITE_SIGN_KEY']);
  });
});
