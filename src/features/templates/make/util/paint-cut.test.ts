/*
 * Pins down the sheet geometry, the limits for usable pictures and the date text.
 */
import { describe, expect, it } from 'vitest';
import { localDateTimeText, paintCutRects, paintSheetUsable } from './paint-cut.ts';

describe('painting sheet geometry', () => {
  it.each([
    [1025, 1024, 512, 512],
    [1024, 1024, 512, 512],
    [3, 5, 1, 2],
  ])('a %i x %i sheet gives four %i x %i pictures in reading order', (w, h, cw, ch) => {
    expect(paintCutRects(w, h).map((r) => [r.x, r.y, r.width, r.height])).toEqual([
      [0, 0, cw, ch],
      [cw, 0, cw, ch],
      [0, ch, cw, ch],
      [cw, ch, cw, ch],
    ]);
  });

  // The limits apply to a cut picture: 63 halves to 31, under 32; 1024 x 256 gives exactly 4:1,
  // while 1026 x 256 gives 513:128, just over.
  it.each([
    [1024, 1024, true],
    [64, 64, true],
    [63, 64, false],
    [1, 1, false],
    [10_000, 10, false],
    [1024, 256, true],
    [1026, 256, false],
  ])('a %i x %i sheet holds four pictures: %s', (w, h, usable) => {
    expect(paintSheetUsable(w, h)).toBe(usable);
  });

  it('writes the local date and time with milliseconds', () => {
    // Date months count from 0, so 0 prints as 01.
    expect(localDateTimeText(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
  });
});
