/*
 * Pins the pixel arithmetic of the side-by-side picture on small rasters built in memory: which
 * source pixel is sampled, where each half lands and how alpha is blended. Helpers make rasters
 * whose pixels are known in advance, and single pixels are then read back and compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  blankRaster,
  getSpliceImage,
  nearestSourceIndex,
  overBlack,
  type Raster,
  resizeNearest,
} from './side-by-side.ts';

/** A raster whose pixel (x, y) is [x, y, 7, 255] (coordinates below 256). */
function coords(width: number, height: number): Raster {
  // Red holds the column and green the row, so a sampled pixel tells where it came from.
  const r = blankRaster(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) r.data.set([x, y, 7, 255], (y * width + x) * 4);
  return r;
}

function solid(width: number, height: number, rgba: [number, number, number, number]): Raster {
  const r = blankRaster(width, height);
  for (let i = 0; i < r.data.length; i += 4) r.data.set(rgba, i);
  return r;
}

/**
 * Copies the four channels into a plain array, which toEqual can compare with a literal.
 */
const px = (r: Raster, x: number, y: number) => [
  ...r.data.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4),
];

describe('nearest-neighbour source index', () => {
  it.each([
    // [target x, source size, target size, source index]
    [0, 1080, 512, 0],
    [1, 1080, 512, 2],
    [2, 1080, 512, 4],
    [511, 1080, 512, 1077],
    [1, 100, 300, 0],
    [2, 100, 300, 0],
    [3, 100, 300, 1],
    [299, 100, 300, 99],
    [5, 7, 7, 5],
  ])('column %i of %i → %i: %i', (x, src, target, want) => {
    // Rounding is always down: 511 · 1080 / 512 = 1077.9 gives 1077, so the last source columns
    // are never reached. When enlarging 100 to 300, each source column is used three times.
    expect(nearestSourceIndex(x, src, target)).toBe(want);
  });
});

describe('resizing and the side-by-side picture', () => {
  it('samples rows and columns by the same rule and stretches a non-square source', () => {
    const out = resizeNearest(coords(200, 50), 4, 4);
    expect([out.width, out.height]).toEqual([4, 4]);
    // columns 0, 50, 100, 150; rows ⌊y · 50 / 4⌋ = 0, 12, 25, 37
    expect([0, 1, 2, 3].map((x) => px(out, x, 3)[0])).toEqual([0, 50, 100, 150]);
    // Row 3 is 3 · 50 / 4 = 37.5, cut to 37.
    expect([0, 1, 2, 3].map((y) => px(out, 0, y)[1])).toEqual([0, 12, 25, 37]);
  });

  it('puts the resized source on the left and the painting on the right, no column left black', () => {
    // The output takes the painting's height and twice its width, so the halves meet at x = 64
    // whatever the source's size.
    const result = solid(64, 32, [10, 200, 30, 255]);
    const out = getSpliceImage(result, solid(1080, 1080, [250, 120, 5, 255]));
    expect([out.width, out.height]).toEqual([128, 32]);
    for (let x = 0; x < 128; x++) {
      for (const y of [0, 31])
        expect(px(out, x, y)).toEqual(x < 64 ? [250, 120, 5, 255] : [10, 200, 30, 255]);
    }
  });

  it('blends by alpha over the black canvas', () => {
    // Alpha 51 is 51 / 255 = 0.2, so 200, 100, 50 over black become 40, 20, 10. The painting has
    // alpha 0 and leaves its half black.
    const out = getSpliceImage(solid(2, 2, [200, 100, 50, 0]), solid(3, 3, [200, 100, 50, 51]));
    expect(px(out, 0, 0)).toEqual([40, 20, 10, 255]);
    expect(px(out, 3, 1)).toEqual([0, 0, 0, 255]);
    expect(px(overBlack(solid(1, 1, [255, 255, 255, 128])), 0, 0)).toEqual([128, 128, 128, 255]);
  });
});
