/*
 * Checks the list's geometry functions against hand-worked numbers. Simple scaling functions stand
 * in for dpW, so no real screen is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  collapsedHeight,
  expandedHeight,
  headerVideoHeight,
  loadMoreThreshold,
} from './collection-list-rules.ts';

const at375 = (v: number) => v;
/**
 * Scales 56 to about 47.8, which brings the 57 px minimum into play; a card row becomes 281.6.
 */
const at320 = (v: number) => (v * 320) / 375;

describe('collection list geometry', () => {
  it.each([
    // loaded, screen height, dp, threshold
    [20, 812, at375, 10 * 330 - 812 - 57],
    [21, 812, at375, 11 * 330 - 812 - 57],
    [3, 812, at375, 2 * 330 - 812 - 57],
    [0, 700, at375, -700 - 57],
    // On a narrow screen 56 design units are below 57 px: the strip keeps 57.
    [20, 700, at320, 10 * 330 * (320 / 375) - 700 - 57],
  ])('%i cards on a %i px screen load more past %f', (loaded, screen, dp, threshold) => {
    expect(loadMoreThreshold(loaded, screen, dp)).toBeCloseTo(threshold, 6);
  });

  it('a few cards give a negative threshold, so any scroll asks', () => {
    // Two rows: 660 - 812 - 57 = -209.
    expect(loadMoreThreshold(4, 812, at375)).toBeLessThan(0);
  });

  it('the header is 0.9 × 258 design units until the video size is known, then its aspect height', () => {
    expect(expandedHeight(headerVideoHeight(null, 390, (v) => v * 2))).toBeCloseTo(0.9 * 516);
    // 540 / 720 * 390 = 292.5, independent of the scale function.
    expect(expandedHeight(headerVideoHeight({ width: 720, height: 540 }, 390, at375))).toBeCloseTo(
      0.9 * 292.5,
    );
    // 56 * 1.04 = 58.24 lies above the minimum, so the scaled value wins.
    expect(collapsedHeight((v) => v * 1.04)).toBeCloseTo(58.24);
  });
});
