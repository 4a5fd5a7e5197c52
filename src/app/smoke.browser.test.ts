/*
 * Checks that the browser tests run in a browser whose user agent names Chrome.
 */
import { expect, test } from 'vitest';

test('browser project runs in Chromium', () => {
  expect(navigator.userAgent).toContain('Chrome');
});
