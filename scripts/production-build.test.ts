import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentedSettings } from './production-settings.mjs';

// A production build carries no stand-ins, demo pages or test hooks.
describe('production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'ostrel-prod-'));
  let files: string[] = [];
  let code = '';

  beforeAll(async () => {
    // Production settings: the test build's stand-ins, and every edition setting empty (an edition
    // without logo, launch art or name builds; the environment wins over env files).
    const settings = {
      ...loadEnv('test', process.cwd(), 'VITE_'),
      ...Object.fromEntries(
        documentedSettings()
          .filter((n) => n.startsWith('VITE_EDITION_'))
          .map((n) => [n, '']),
      ),
    };
    const saved = { ...process.env };
    Object.assign(process.env, settings);
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const k of Object.keys(settings)) if (!(k in saved)) delete process.env[k];
    }
    files = readdirSync(join(outDir, 'assets'));
    code = files
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n');
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('builds with the edition settings empty', () => {
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('<script');
  });

  it('has no dev host, demo or test-hook chunks', () => {
    // The content hash is left out: it can spell "demo" by chance.
    const names = files.map((f) => f.replace(/-[\w-]{8}(\.\w+)$/, '$1'));
    expect(names.filter((f) => /dev-host|demo|test-hook|paint-list/i.test(f))).toEqual([]);
  });

  it.each([
    ['the dev host', 'dev-device-0001'],
    ['the test hooks', /[`'"]__(app|host|platform)[`'"]/],
    ['the demo and probe routes', /[`'"]\/(startPage|screensDemoPage|playerDemoPage)[`'"]/],
    ['the painting catalogue page', '/paintListPage'],
  ])('leaves out %s', (_, text: string | RegExp) => {
    expect(typeof text === 'string' ? code.includes(text) : text.test(code)).toBe(false);
  });
});
