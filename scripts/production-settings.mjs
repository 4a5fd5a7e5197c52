// The settings a production build cannot do without: every VITE_ setting that .env.example
// documents, but those that may stay empty, each of its shape. A production build without them
// would start into a page that cannot talk to its servers, so the build stops and names them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brokenSettings } from '../src/base/setting-shapes.mjs';

/** Empty is a valid value: read from the browser, development only, or an edition fact that may be absent. */
export const OPTIONAL = [
  /^VITE_DEVICE_(BRAND|MODEL|BOOTLOADER)$/,
  /^VITE_DEV_HOST_DEFAULTS$/,
  /^VITE_PRD_ID_/,
  /^VITE_EDITION_/,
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

/** The settings that `env` gives in a shape the app cannot use, with what each must be. */
export function misshapenProductionSettings(env, root = process.cwd()) {
  return brokenSettings(
    documentedSettings(root)
      .filter((name) => (env[name] ?? '').trim() !== '')
      .map((name) => [name, env[name]]),
  );
}

/** Vite plugin: a production build fails, listing the settings it lacks and those of the wrong shape. */
export function productionSettings() {
  return {
    name: 'production-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const missing = missingProductionSettings(config.env, config.root);
      const misshapen = misshapenProductionSettings(config.env, config.root);
      if (missing.length === 0 && misshapen.length === 0) return;
      const parts = [];
      if (missing.length) {
        parts.push(`A production build needs these settings, which are empty:\n  ${missing.join('\n  ')}\n`);
      }
      if (misshapen.length) {
        const lines = misshapen.map(([name, must]) => `${name} must be ${must}`);
        parts.push(`A production build cannot use these settings as they are:\n  ${lines.join('\n  ')}\n`);
      }
      throw new Error(
        `${parts.join('')}Give them in .env.production.local or in the environment (README: "Building for production").`,
      );
    },
  };
}
