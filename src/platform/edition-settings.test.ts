/*
 * Checks the mapping from build settings to edition data, and that the surrounding project files
 * agree with it. The table below repeats the mapping on purpose, so a changed name in the code
 * shows up as a difference. Other tests load the real development and test environments, the
 * example file and the image script's asset list, so a new setting has to be added in those places
 * as well.
 */
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { assets } from '../../scripts/make-images.mjs';
import { editionFromSettings } from './edition-settings';

// Each edition setting and the member of the host's edition data it gives.
const MEMBERS: Array<[setting: string, member: string]> = [
  ['VITE_EDITION_PRD_ID', 'prdId'],
  ['VITE_EDITION_APP_NAME', 'appName'],
  ['VITE_EDITION_NAV_BAR_ICON_NAME', 'navBarIconName'],
  ['VITE_EDITION_PROGRESS_LOGO_NAME', 'progressLogoName'],
  ['VITE_EDITION_APP_LAUNCH_BG', 'appLaunchBg'],
  ['VITE_EDITION_APP_LAUNCH_LOGO', 'appLaunchLogo'],
  ['VITE_EDITION_ICP_REF_NO', 'icpRefNo'],
  ['VITE_EDITION_CHANNEL_CODE', 'channelCode'],
];
const ART = ['navBarIconName', 'progressLogoName', 'appLaunchBg', 'appLaunchLogo'];

describe('edition data of the hosts', () => {
  it.each(MEMBERS)('%s gives the member %s', (setting, member) => {
    expect(editionFromSettings({ [setting]: 'x1' })).toEqual({ [member]: 'x1' });
  });

  it('every setting at once gives every member, each its own value', () => {
    // Distinct values v0 to v7 reveal two swapped members, which one shared value would hide.
    const settings = Object.fromEntries(MEMBERS.map(([s], i) => [s, `v${i}`]));
    expect(editionFromSettings(settings)).toEqual(
      Object.fromEntries(MEMBERS.map(([, m], i) => [m, `v${i}`])),
    );
  });

  it('development answers every member the pages use, its art made by the image script', () => {
    const edition = editionFromSettings(loadEnv('development', process.cwd(), 'VITE_'));
    expect(Object.keys(edition).sort()).toEqual(MEMBERS.map(([, m]) => m).sort());
    expect(Object.values(edition).filter((v) => v === '')).toEqual([]);
    const made = new Set(assets.filter(([f, , fmt]) => f === 'images' && fmt === 'png').map(([, n]) => n));
    // Comparing the list of unmatched names with an empty one makes a failure print the missing
    // images.
    expect(ART.map((m) => edition[m]).filter((n) => !made.has(n))).toEqual([]);
  });

  it('.env.example documents exactly these settings; test builds set none, so tests start from empty data', () => {
    const example = readFileSync('.env.example', 'utf8');
    // The order counts too: the example file must list the settings in the table's order.
    expect([...example.matchAll(/^(VITE_EDITION_\w+)=/gm)].map((m) => m[1])).toEqual(MEMBERS.map(([s]) => s));
    expect(editionFromSettings(loadEnv('test', process.cwd(), 'VITE_'))).toEqual({});
  });

  it('an empty or blank setting leaves its member out', () => {
    // Values are trimmed before the empty check, so ' 1000101 ' loses its spaces and ' ' counts as
    // unset.
    expect(editionFromSettings({ VITE_EDITION_PRD_ID: ' 1000101 ', VITE_EDITION_APP_NAME: ' ' })).toEqual({
      prdId: '1000101',
    });
  });
});
