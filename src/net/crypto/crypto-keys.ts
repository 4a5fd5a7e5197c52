import { brokenSettings, SHAPES } from '../../base/setting-shapes.mjs';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The two 16-character keys shared with the app server. Never logged or shown. */
export const cryptoKeys = {
  bodyKey: env.VITE_BODY_KEY ?? '',
  signKey: env.VITE_SIGN_KEY ?? '',
};

/** Checked at start: a build without proper keys cannot talk to the server. */
export function assertCryptoKeys(): void {
  const bad = brokenSettings([
    ['VITE_BODY_KEY', cryptoKeys.bodyKey],
    ['VITE_SIGN_KEY', cryptoKeys.signKey],
  ]).map(([name]) => name);
  if (bad.length) throw new Error(`Build setting ${bad.join(' and ')} must be ${SHAPES.aesKey.must}`);
}
