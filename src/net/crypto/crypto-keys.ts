import { isAesKeyText } from './aes-cbc.ts';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The two 16-character keys shared with the app server. Never logged or shown. */
export const cryptoKeys = {
  bodyKey: env.VITE_BODY_KEY ?? '',
  signKey: env.VITE_SIGN_KEY ?? '',
};

/** Checked at start: a build without proper keys cannot talk to the server. */
export function assertCryptoKeys(): void {
  const bad = [
    isAesKeyText(cryptoKeys.bodyKey) ? null : 'VITE_BODY_KEY',
    isAesKeyText(cryptoKeys.signKey) ? null : 'VITE_SIGN_KEY',
  ].filter(Boolean);
  if (bad.length) throw new Error(`Build setting ${bad.join(' and ')} must be 16 ASCII characters`);
}
