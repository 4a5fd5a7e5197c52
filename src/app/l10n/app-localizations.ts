/** The generated message catalogue (one message) and its localisation delegate. */

export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

const messages: Record<string, { appName: string }> = {
  en: { appName: 'enAppName' },
  cn: { appName: 'cn应用名' },
};

// Deprecated language and country codes and their replacements.
const deprecatedLanguages: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const deprecatedCountries: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function replaceLanguage(code: string): string {
  return deprecatedLanguages[code] ?? code;
}

/** Canonical form: language in lower case, "_", country in upper case. */
export function canonicalizedLocale(name: string): string {
  const [lang, country] = name.replace('-', '_').split('_');
  return country ? `${lang.toLowerCase()}_${country.toUpperCase()}` : lang.toLowerCase();
}

/** The locale's name: its language when it has no country, else language and country. */
export function localeName(locale: Locale): string {
  const lang = replaceLanguage(locale.languageCode);
  const country = locale.countryCode ? (deprecatedCountries[locale.countryCode] ?? locale.countryCode) : '';
  return canonicalizedLocale(country ? `${lang}_${country}` : lang);
}

/** The best table: the exact name, then the language part; null when none fits. */
function lookup(name: string): string | null {
  if (messages[name]) return name;
  const lang = name.split('_')[0];
  return messages[lang] ? lang : null;
}

let currentLocale = '';

export class intlCore {
  private constructor(private readonly table: { appName: string } | null) {}

  static get currentLocale(): string {
    return currentLocale;
  }

  static async load(locale: Locale): Promise<intlCore> {
    const name = localeName(locale);
    const found = lookup(name);
    currentLocale = name;
    return new intlCore(found ? messages[found] : null);
  }

  /** Falls back to the English text when no table was loaded, as generated catalogues do. */
  get appName(): string {
    return (this.table ?? messages.en).appName;
  }
}

export class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    const lang = replaceLanguage(locale.languageCode);
    return lang === 'en' || lang === 'cn';
  }

  shouldReload(): boolean {
    return false;
  }

  load(locale: Locale): Promise<intlCore> {
    return intlCore.load(locale);
  }
}

/** The app's one locale; the device's locale is never consulted. */
export const APP_LOCALE: Locale = { languageCode: 'zh', countryCode: 'CN' };
