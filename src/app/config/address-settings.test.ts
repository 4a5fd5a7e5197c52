/*
 * Checks that the start refuses build settings that are not http(s) addresses and names the ones
 * at fault. Stubbed variables take effect because the cloud and storage settings are read again on
 * each check.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { assertAddressSettings } from './address-settings.ts';

afterEach(() => vi.unstubAllEnvs());

it('the build settings of the test environment pass the check', () => {
  expect(() => assertAddressSettings()).not.toThrow();
});

// The rows cover an empty value, another scheme and a host name without a scheme.
it.each([
  ['VITE_CDN_URL', ''],
  ['VITE_FACE_TRANSFORM_SERVICE_URL', ''],
  ['VITE_FACE_SERVICE_URL', ''],
  ['VITE_VISUAL_SERVICE_URL', ''],
  ['VITE_VISUAL_SERVICE_URL', 'ftp://visual.example.com'],
  ['VITE_OSS_ENDPOINT', 'oss.example.com'],
])('%s set to %j stops the start by name', (name, value) => {
  vi.stubEnv(name, value);
  expect(() => assertAddressSettings()).toThrow(
    new RegExp(`^Build setting ${name} must be an http\\(s\\) address$`),
  );
});

// The list replaces the default settings: A passes, while B and C are reported together in list
// order.
it('names every bad address at once', () => {
  expect(() =>
    assertAddressSettings([
      ['A', 'https://a.example'],
      ['B', 'javascript:alert(1)'],
      ['C', ''],
    ]),
  ).toThrow('Build setting B, C must be an http(s) address');
});
