/** Build settings of the edition and environment facts (documented in .env.example). */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string): string {
  return (env[name] ?? '').trim();
}

export const editionSettings = {
  /** Nine seven-digit product ids, in the lookup order of the edition table. */
  productIds: {
    fenmarAndroid: [read('VITE_PRD_ID_FENMAR_ANDROID'), read('VITE_PRD_ID_FENMAR_ANDROID_2')],
    fenmarIOS: read('VITE_PRD_ID_FENMAR_IOS'),
    tavikAndroid: read('VITE_PRD_ID_TAVIK_ANDROID'),
    seluneAndroid: read('VITE_PRD_ID_SELUNE_ANDROID'),
    elskoAndroid: read('VITE_PRD_ID_ELSKO_ANDROID'),
    brisaAndroid: read('VITE_PRD_ID_BRISA_ANDROID'),
    cindraAndroid: read('VITE_PRD_ID_CINDRA_ANDROID'),
    tavikIOS: read('VITE_PRD_ID_TAVIK_IOS'),
  },
  /** Base address of the agreements server (web view pages). */
  agreementBaseUrl: read('VITE_AGREEMENT_BASE_URL'),
  /** App server base addresses of the two environments. */
  prodBaseUrl: read('VITE_API_BASE_URL_PROD'),
  testBaseUrl: read('VITE_API_BASE_URL_TEST'),
};
