/*
 * Checks which locales the delegate supports, and which text and locale name a load gives. The
 * cases share the module's current locale, which each load overwrites.
 */
import { expect, it } from 'vitest';
import { APP_LOCALE, AppLocalizationDelegate, intlCore } from './app-localizations';

const delegate = new AppLocalizationDelegate();

it.each([
  [APP_LOCALE, false],
  [{ languageCode: 'en', countryCode: 'US' }, true],
  [{ languageCode: 'cn' }, true],
  [{ languageCode: 'fr' }, false],
])('isSupported(%j) is %s', (locale, supported) => {
  expect(delegate.isSupported(locale)).toBe(supported);
  expect(delegate.shouldReload()).toBe(false);
});

// The country is put in upper case, so 'us' gives en_US; that name has no table, so the text comes
// from en.
it.each([
  [{ languageCode: 'en' }, 'enAppName', 'en'],
  [{ languageCode: 'en', countryCode: 'us' }, 'enAppName', 'en_US'],
  [{ languageCode: 'cn', countryCode: 'CN' }, 'cn应用名', 'cn_CN'],
])('load(%j) resolves appName to %s', async (locale, appName, current) => {
  const catalogue = await delegate.load(locale);
  expect(catalogue.appName).toBe(appName);
  expect(intlCore.currentLocale).toBe(current);
});
