// The settings a production build cannot do without: every VITE_ setting that .env.example
// documents, but those that may stay empty. A production build without them would start into a
// page that cannot talk to its servers, so the build stops and names them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Empty is a valid value: read from the browser, development only, or an edition fact that may be absent. */
export const OPTIONAL = [
  /^VITE_DEVICE_(BRAND|MODEL|BOOTLOADER)$/,
  /^VITE_DEV_HOST_DEFAULTS$/,
  /^VITE_PRD_ID_/,
  /^VITE_EDITION_(ICP_REF_NO|CHANNEL_CODE)$/,
];

/** The VITE_ settings .env.example documents, in its order. */
export function documentedSettings(root = process.cwd()) {
  const text = readFileSync(join(root, '.env.example'), 'utf8');
  return [...text.matchAll(/^(VITE_\w+)=/gm)].map((m) => m[1]);
}

/** The required settings that `env` leaves empty. */
export function missingProductionSettings(env, root = process.cwd()) {
  return documentedSettings(root)
    .filter((name) => !OPTIONAL.some((o) => o.test(name)))
    .filter((name) => !(env[name] ?? '').trim());
}

/** Vite plugin: a production build fails, listing the settings it lacks. */
export function productionSettings() {
  return {
    name: 'production-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const missing = missingProductionSettings(config.env, config.root);
      if (missing.length === 0) return;
      throw new Error(
        `A production build needs these settings, which are empty:\n  ${missing.join('\n  ')}\n` +
          'Give them in .env.production.local or in the environment (README: "Building for production").',
      );
    },
  };
}
