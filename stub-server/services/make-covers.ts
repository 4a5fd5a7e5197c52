// Writes the demo catalogue's cover images (small gradient PNGs) into
// stub-server/media/covers. Run once: npx tsx stub-server/services/make-covers.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../../scripts/png.mjs';

export const COVER_COUNT = 12;
const W = 90;
const H = 160;

export function coverPng(index: number): Buffer {
  // Neighbouring covers start 30 degrees apart: index 3 starts at 90.
  const hue = (index * 360) / COVER_COUNT;
  // One colour a row: a vertical gradient.
  const rows = Array.from({ length: H }, (_, y) => hsl(hue + (y * 40) / H, 0.6, 0.35 + (0.3 * y) / H));
  return encodePng(W, H, (_x, y) => rows[y], { level: 9 });
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // The remainder wraps hues past 360. Index 11 needs it: it starts at 330 and its last row
    // reaches 369.75.
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// Files are written only when the script is run directly; importing coverPng or COVER_COUNT leaves
// the disk alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'covers');
  mkdirSync(dir, { recursive: true });
  for (let i = 0; i < COVER_COUNT; i++) writeFileSync(join(dir, `cover-${i}.png`), coverPng(i));
}
