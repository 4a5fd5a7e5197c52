import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const servicesDir = join(dirname(fileURLToPath(import.meta.url)), 'services');

/** Imports every service module in `services/` (each registers its endpoints when imported). */
export async function loadServices(): Promise<string[]> {
  const names = readdirSync(servicesDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  for (const name of names) await import(pathToFileURL(join(servicesDir, name)).href);
  return names;
}
