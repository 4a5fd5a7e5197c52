/*
 * Runs the configuration start in a real browser with one broken key and checks the page the user
 * gets, including its size on screen.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cryptoKeys } from '../../net/crypto/crypto-keys.ts';
import { initApp } from './app-config-init.ts';

/**
 * Kept from module load, because the test overwrites the shared key object and afterEach has to
 * restore it.
 */
const signKey = cryptoKeys.signKey;
afterEach(() => {
  cryptoKeys.signKey = signKey;
  document.getElementById('start-failure')?.remove();
  vi.restoreAllMocks();
});

it('a build with a broken setting shows a page that names it, not a blank splash', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  cryptoKeys.signKey = 'short';
  await expect(initApp()).rejects.toThrow('VITE_SIGN_KEY');
  const page = document.querySelector<HTMLElement>('[role="alert"]');
  expect(page?.textContent).toContain('应用无法启动');
  expect(page?.textContent).toContain('Build setting VITE_SIGN_KEY must be 16 ASCII characters');
  // Layout is measured, not just text: the alert has to cover the whole window.
  const box = page!.getBoundingClientRect();
  expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
});
