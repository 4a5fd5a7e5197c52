/*
 * Checks how the dev host's defaults are read from the Vite environment of each mode, and that
 * unusable text yields an empty configuration.
 */
import { loadEnv } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { parseDevHostDefaults } from './dev-host';

describe('dev host defaults', () => {
  it('development starts on a normal channel whose attribution arrives at the second poll; test builds set nothing', () => {
    const dev = parseDevHostDefaults(loadEnv('development', process.cwd(), 'VITE_').VITE_DEV_HOST_DEFAULTS);
    const [first, second] = dev.attribution ?? [];
    expect(first).toBe('null');
    expect(JSON.parse(second ?? '')).toEqual({ isNatureChannel: false, activityChannel: '' });
    expect(loadEnv('test', process.cwd(), 'VITE_').VITE_DEV_HOST_DEFAULTS).toBeUndefined();
  });

  it.each([undefined, '', '[1]', 'null', '{oops'])('ignores the setting %j', (text) => {
    // Silences the expected console message; '[1]' and 'null' are valid JSON but not maps, so they
    // are refused after parsing.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(parseDevHostDefaults(text)).toEqual({});
    err.mockRestore();
  });
});
