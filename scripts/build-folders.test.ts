import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';

// The test build carries the dev host and loopback addresses: it must never overwrite a production build.
describe('build folders', () => {
  it.each(['build', 'serve'] as const)('mode test %ss dist-test, never dist', async (command) => {
    const config = await resolveConfig({ mode: 'test', logLevel: 'silent' }, command);
    expect(resolve(config.root, config.build.outDir)).toBe(resolve('dist-test'));
  });

  it('a production build goes to dist', async () => {
    // Resolved as the preview does: the settings check belongs to the build command alone.
    const config = await resolveConfig({ mode: 'production', logLevel: 'silent' }, 'serve');
    expect(resolve(config.root, config.build.outDir)).toBe(resolve('dist'));
  });
});
