/*
 * Checks the placeholder images through the asset list and the shade function, sampling pixels
 * instead of decoding PNG files. One test gathers the image names written in the sources under src
 * and wants each to be in the list or on disk. The others compare shape names, or measure where
 * the ink lies and how a shadow's alpha falls from row to row.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assets, shade } from './make-images.mjs';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(f) && !/\.test\./.test(f) ? [p] : [];
  });
}

/** The asset names the pages name literally, and the home tabs' icons. */
function namedImages(): string[] {
  const names = new Set<string>();
  for (const file of sources('src')) {
    const text = readFileSync(file, 'utf8');
    // Only double-quoted literals match, so a name put together in an expression is not checked.
    for (const m of text.matchAll(/\b(?:name|icon)="([a-z][a-zA-Z0-9_-]*)"/g)) names.add(m[1]);
    for (const m of text.matchAll(/tab\('\w+', '[^']+', '(\w+)'/g)) {
      names.add(`tabbar_${m[1]}_selected`).add(`tabbar_${m[1]}_unselected`);
    }
  }
  return [...names];
}

/**
 * Each entry holds the name at index 1 and the shape at index 5; if a name occurs twice, its last
 * shape counts.
 */
const shapeOf = new Map(assets.map(([, name, , , , shape]) => [name as string, shape as string]));

/** Mean x of the ink, from 0 (left edge) to 1. */
function inkCentre(shape: string): number {
  let sum = 0;
  let n = 0;
  for (let y = 0; y < 64; y++)
    for (let x = 0; x < 64; x++)
      if (shade(shape, 0xffffffff, x, y, 64, 64)[3]) {
        // Dividing by 63 puts the last column at exactly 1, so a left-right symmetric shape
        // averages 0.5.
        sum += x / 63;
        n++;
      }
  // A shape without ink gives 0 / 0, NaN, which fails both arrow comparisons.
  return sum / n;
}

describe('placeholder images', () => {
  it('every image a page names is generated', () => {
    const missing = namedImages().filter(
      (n) => !shapeOf.has(n) && !existsSync(join('public/assets/images', `${n}.png`)),
    );
    expect(missing).toEqual([]);
  });

  it('no control looks like the loading ring, and only close buttons are a cross', () => {
    const controls = [...shapeOf].filter(([n]) => /^(ic_|tabbar_|take_)|delete|upload|_btn_/.test(n));
    expect(controls.filter(([, s]) => s === 'ring')).toEqual([]);
    expect(controls.filter(([n, s]) => s === 'cross' && !n.includes('close'))).toEqual([]);
  });

  it('arrows point their way', () => {
    expect(inkCentre('back')).toBeLessThan(0.47);
    expect(inkCentre('forward')).toBeGreaterThan(0.53);
  });

  it('the shadows over a page top fade out to nothing at their lower edge', () => {
    const shadows = assets.filter(([, name]) => name.includes('shadow'));
    expect(shadows.length).toBeGreaterThan(0);
    for (const [, name, , w, h, shape, color] of shadows) {
      // The top byte of the colour is its alpha; the unsigned shift keeps it between 0 and 255.
      const full = color >>> 24;
      const column = Array.from({ length: h }, (_, y) => shade(shape, color, w >> 1, y, w, h)[3]);
      expect({ name, top: column[0], bottom: column.at(-1) }).toEqual({ name, top: full, bottom: 0 });
      // no step: each row at most a little lighter than the one above
      const steps = column.slice(1).map((a, y) => column[y] - a);
      expect(Math.min(...steps), name).toBeGreaterThanOrEqual(0);
      // With a full alpha of 128 a row may lose at most 13, so the fade needs at least ten steps.
      expect(Math.max(...steps), name).toBeLessThanOrEqual(Math.ceil(full / 10));
    }
  });
});
