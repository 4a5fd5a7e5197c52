/*
 * Enforces the import direction between the folders under src/ by scanning source text instead of
 * running it. File paths are listed per folder, module names are pulled out with a pattern, each
 * relative name is reduced to its top folder, and the disallowed ones are collected. The rules
 * expect an empty list, so a failure prints each offending file with its import.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const SRC = path.dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  // `e.name` is only the base name, so `parentPath` is needed to rebuild the path of a file found
  // in a nested folder.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx|mjs)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every module a file names: static imports, re-exports and dynamic imports. */
function importsOf(text: string): string[] {
  const found: string[] = [];
  // Only the tail before the quoted name is matched, so an import list spread over several lines
  // still counts; the optional parenthesis admits `import('x')`.
  for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)) found.push(m[1]);
  return found;
}

/** The folder under src/ that a relative import lands in; null for a package. */
function floorOf(file: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  // From net/http/x.ts, '../../app/a.ts' resolves to app/a.ts relative to src/, which gives 'app'.
  const target = path.relative(SRC, path.resolve(path.dirname(file), spec));
  return target.startsWith('..') ? '<outside>' : target.split(path.sep)[0];
}

function violations(floors: string[], allowed: (floor: string) => boolean): string[] {
  const bad: string[] = [];
  for (const floor of floors) {
    for (const file of sources(path.join(SRC, floor))) {
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const to = floorOf(file, spec);
        if (to !== null && !allowed(to)) bad.push(`${path.relative(SRC, file)} -> ${spec}`);
      }
    }
  }
  return bad;
}

it('the platform, the player and the network layer never reach up into the app or its pages', () => {
  expect(violations(['platform', 'player', 'net'], (to) => to !== 'app' && to !== 'features')).toEqual([]);
});

it('the ground floor imports nothing of ours', () => {
  // Here just one folder is allowed, so '<outside>' is refused too, whereas the rule above forbids
  // two names and lets it pass.
  expect(violations(['base'], (to) => to === 'base')).toEqual([]);
});

it('the check sees every kind of import a file can make', () => {
  const text = [
    "import type { A } from '../app/a';",
    "import '../app/root.css';",
    "export { b } from '../../features/b';",
    "const c = await import('../app/c');",
    "import {\n  d,\n} from 'react';",
  ].join('\n');
  expect(importsOf(text)).toEqual(['../app/a', '../app/root.css', '../../features/b', '../app/c', 'react']);
  const file = path.join(SRC, 'net', 'http', 'x.ts');
  expect(['../../app/a.ts', './y', 'react'].map((s) => floorOf(file, s))).toEqual(['app', 'net', null]);
});
