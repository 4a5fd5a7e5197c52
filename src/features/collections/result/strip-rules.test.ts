import { describe, expect, it } from 'vitest';
import { imagePathForIndex, stripScrollTarget } from './strip-rules.ts';

describe('result strip', () => {
  it.each([
    // index, results, screen width, target
    [1, 8, 375, 0], // 68 − 187.5 + 34 < 0
    [4, 8, 375, 68 * 4 - 187.5 + 34],
    [8, 8, 375, 68 * 9 - 375], // clamped to the end of the strip
    [2, 2, 375, 0], // 3 × 68 fits the screen: the strip never moves
    [5, 20, 320, 68 * 5 - 160 + 34],
  ])('entry %i of %i results on a %i px screen scrolls to %f', (i, n, w, t) => {
    expect(stripScrollTarget(i, n, w, 68)).toBeCloseTo(t, 6);
  });

  it('maps strip entries to result paths: 0 is the face photo, i is path i − 1', () => {
    const paths = ['a.png', 'b.png'];
    expect([0, 1, 2, 3].map((i) => imagePathForIndex(paths, i))).toEqual([null, 'a.png', 'b.png', null]);
  });
});
