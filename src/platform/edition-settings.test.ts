import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { assets } from '../../scripts/make-images.mjs';
import { EDITION_SETTINGS, editionFromSettings } from './edition-settings';

const ART = ['navBarIconName', 'progressLogoName', 'appLaunchBg', 'appLaunchLogo'];

describe('edition data of the hosts', () => {
  it('development answers every member the pages use, its art made by the image script', () => {
    const edition = editionFromSettings(loadEnv('development', process.cwd(), 'VITE_'));
    expect(Object.keys(edition).sort()).toEqual(Object.keys(EDITION_SETTINGS).sort());
    expect(Object.values(edition).filter((v) => v === '')).toEqual([]);
    const made = new Set(assets.filter(([f, , fmt]) => f === 'images' && fmt === 'png').map(([, n]) => n));
    expect(ART.map((m) => edition[m]).filter((n) => !made.has(n))).toEqual([]);
  });

  it('every setting is documented; test builds set none, so tests start from empty data', () => {
    const example = readFileSync('.env.example', 'utf8');
    expect(Object.values(EDITION_SETTINGS).filter((n) => !example.includes(`\n${n}=`))).toEqual([]);
    expect(editionFromSettings(loadEnv('test', process.cwd(), 'VITE_'))).toEqual({});
  });

  it('an empty or blank setting leaves its member out', () => {
    expect(editionFromSettings({ VITE_EDITION_PRD_ID: ' 1000101 ', VITE_EDITION_APP_NAME: ' ' })).toEqual({
      prdId: '1000101',
    });
  });
});
