/*
 * Pins down the arithmetic of the picture fit and of the panel helpers with plain numbers, without
 * rendering anything. The fit cases share one portrait view of 360x640, so wide videos leave bands
 * above and below or overflow at the sides.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, applyAspectRatio, FFit, getTxSize, textureRect, tightConstraints } from './f-fit';
import { duration2String, panelRect, sliderValueAt } from './panel-util';

const view = { width: 360, height: 640 };

describe('picture fit', () => {
  // An unknown size is laid out as a square, 360 wide with its top at (640 - 360) / 2 = 140.
  // Filling the height with 16:9 gives 640 * 16 / 9 = 1137.78, and centring that puts the left
  // edge at (360 - 1137.78) / 2 = -388.89.
  it.each([
    // fit, video size, expected rect [left, top, width, height]
    ['contain, size unknown', FFit.contain, -1, -1, [0, 140, 360, 360]],
    ['contain, wide video', FFit.contain, 1280, 720, [0, 218.75, 360, 202.5]],
    ['contain at the top, wide video', FFit.containTop, 1280, 720, [0, 0, 360, 202.5]],
    ['contain, tall video', FFit.contain, 180, 320, [0, 0, 360, 640]],
    ['fill height, wide video', FFit.fitHeight, 1280, 720, [-388.89, 0, 1137.78, 640]],
    ['fill width at the top, tall narrow video', FFit.fitWidth, 100, 400, [0, 0, 360, 1440]],
    ['cover, wide video', FFit.cover, 1280, 720, [-388.89, 0, 1137.78, 640]],
    ['factor 0.5, square', new FFit(Alignment.center, -1, 0.5), 100, 100, [90, 230, 180, 180]],
    [
      'other negative keeps the fitted size',
      new FFit(Alignment.center, -1, -4),
      100,
      100,
      [0, 140, 360, 360],
    ],
    ['fixed ratio wins over the video', new FFit(Alignment.center, 2, 1), 100, 100, [0, 230, 360, 180]],
  ])('%s', (_name, fit, w, h, [left, top, width, height]) => {
    const r = textureRect(view, fit, w, h);
    expect(r.left).toBeCloseTo(left, 1);
    expect(r.top).toBeCloseTo(top, 1);
    expect(r.width).toBeCloseTo(width, 1);
    expect(r.height).toBeCloseTo(height, 1);
  });

  it('fits by height when the width is unbounded', () => {
    // With no width limit the height decides: 200 * 2 = 400.
    const space = { minWidth: 0, maxWidth: Number.POSITIVE_INFINITY, minHeight: 0, maxHeight: 200 };
    expect(applyAspectRatio(space, 2)).toEqual({ width: 400, height: 200 });
    // A box not yet measured must give an empty picture, not NaN.
    expect(getTxSize(tightConstraints(0, 0), FFit.cover, 16, 9)).toEqual({ width: 0, height: 0 });
  });
});

describe('panel helpers', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [309_999, '05:09'],
    [3_723_000, '1:02:03'],
    [3_725_000, '1:02:05'],
    [-1, '-: negtive'],
  ])('%i ms reads %s', (ms, text) => {
    expect(duration2String(ms)).toBe(text);
  });

  it('covers the visible part of the picture, or the whole view in full screen', () => {
    // The picture runs from -388.9 to 748.9, so clipping to the view leaves 0 to 360.
    const overflowing = { left: -388.9, top: 0, width: 1137.8, height: 640 };
    expect(panelRect(view, overflowing, false)).toEqual({ left: 0, top: 0, width: 360, height: 640 });
    const inside = { left: 0, top: 218.75, width: 360, height: 202.5 };
    expect(panelRect(view, inside, false)).toEqual(inside);
    expect(panelRect(view, inside, true)).toEqual({ left: 0, top: 0, width: 360, height: 640 });
  });

  // The margins leave a track of 100 from x = 2 to 102, so 52 lies at (52 - 2) / 100 = 0.5.
  // Positions beyond either end clamp to it.
  it.each([
    [0, 0],
    [2, 0],
    [52, 500],
    [102, 1000],
    [200, 1000],
  ])('a drag at x=%i on a 104-wide slider of 0..1000 gives %i', (x, value) => {
    expect(sliderValueAt(x, 104, 0, 1000)).toBeCloseTo(value, 6);
  });
});
