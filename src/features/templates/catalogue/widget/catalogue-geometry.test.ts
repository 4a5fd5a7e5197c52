/*
 * Checks scroll offsets and header sizes as plain design lengths, with the expected values spelled
 * out as sums.
 */
import { describe, expect, it } from 'vitest';
import { ModelType } from '../../make/entity/model-type.ts';
import { expandedHeader, loadMoreThreshold, returnOffset } from './catalogue-geometry.ts';

/**
 * `dp` returns its input, so no scaling enters the results.
 */
const l = (showBanner: boolean) => ({ showBanner, dp: (v: number) => v });

describe('catalogue geometry', () => {
  it.each([
    [ModelType.video, 7, 30, 3 * 305 - 136],
    [ModelType.video, 28, 30, 'max'],
    [ModelType.video, 0, 30, -136],
    [ModelType.videoPhoto, 29, 30, 'max'],
    [ModelType.paint, 1, 30, 0],
    [ModelType.paint, 5, 30, 2 * 305 - 136],
    [ModelType.paint, 6, 30, 13 + 165 + 2 * 305 - 136],
    [ModelType.paint, 28, 30, 'max'],
    [ModelType.paint, 29, 30, 'max'],
  ])('return to %s index %i of %i → %s', (type, index, length, want) => {
    // Paint index 6 of 30 lies at r = floor(5 / 2) = 2, hence 13 + 165 + 2 * 305 - 136 = 652.
    expect(returnOffset(l(true), type, index, length)).toBe(want);
  });

  it('the banner adds to the header and to the load-more threshold', () => {
    expect(expandedHeader(l(false))).toBe(45 + 56);
    expect(expandedHeader(l(true))).toBe(92 + 45 + 20 + 56);
    expect(loadMoreThreshold(l(false), 20, 812)).toBe(10 * 305 - 812 - 101);
    // 21 templates need 11 rows, and 121 is 45 + 20 + 56: the banner's gap counts, its height does
    // not.
    expect(loadMoreThreshold(l(true), 21, 812)).toBe(11 * 305 - 812 - 121);
  });
});
