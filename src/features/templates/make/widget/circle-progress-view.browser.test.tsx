/*
 * Measures the drawn outline with SVG's own geometry methods, then follows the tween through
 * `data-value`. The tween case runs on a faked frame clock moved by `advance`, so each reading
 * depends on the time passed in the steps before it. Real timers are put back after each test, so
 * the faked clock does not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, cleanup, render } from '../../../../app/ui/render-for-test.tsx';
import {
  CircleProgressView,
  ProgressPaint,
  progressOutlinePath,
  tweenValue,
} from './circle-progress-view.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Within one animation frame of the linear tween. */
function near(actual: number, expected: number) {
  // The fastest tween here covers 40 points a second, so a 16 ms frame shifts the drawn value by
  // about 0.0064, inside this tolerance.
  expect(Math.abs(actual - expected)).toBeLessThan(0.01);
}

/**
 * Without a ring this gives NaN, which fails the comparison in `near`.
 */
function shown(container: HTMLElement): number {
  return Number(container.querySelector('[data-testid="circle-progress"]')?.getAttribute('data-value'));
}

describe('CircleProgressView', () => {
  it('draws the outline from the bottom middle: a quarter ends on the lower left side, all of it closes the loop', () => {
    const { container } = render(
      <ProgressPaint color={0xff55526f} value={0.25} strokeWidth={6} width={240} height={416} />,
    );
    const path = container.querySelector('path') as SVGPathElement;
    const total = path.getTotalLength();
    const start = path.getPointAtLength(0);
    // Half the bottom edge is 120 and half the left side 208, so a quarter of this symmetric loop
    // ends near y = 208.
    const quarter = path.getPointAtLength(total * 0.25);
    const end = path.getPointAtLength(total);
    expect([start.x, start.y]).toEqual([120, 416]);
    expect(quarter.x).toBeCloseTo(0, 3);
    expect(quarter.y).toBeGreaterThan(416 * 0.3);
    expect(quarter.y).toBeLessThan(416 * 0.7);
    expect([Math.round(end.x), Math.round(end.y)]).toEqual([120, 416]);
    expect(path.getAttribute('stroke-dasharray')).toBe('0.25 1');
  });

  it('draws no stroke at 0', () => {
    const { container } = render(
      <ProgressPaint color={0xff55526f} value={0} strokeWidth={6} width={240} height={416} />,
    );
    expect(container.querySelector('path')).toBeNull();
    expect(progressOutlinePath(240, 416, 15, 8).startsWith('M 120 416 L 20 416')).toBe(true);
  });

  it('tweens each new value over 1 s from the value drawn at that moment', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const ring = (progress: number) => (
      <CircleProgressView color={0xff55526f} progress={progress} strokeWidth={6} width={240} height={416} />
    );
    const m = render(ring(10));
    const run = advance;
    await run(500);
    near(shown(m.container), 0.05);
    await run(600);
    near(shown(m.container), 0.1);
    m.rerender(ring(50));
    await run(500);
    near(shown(m.container), 0.3);
    // A new target mid-way starts again from where the ring stands.
    m.rerender(ring(51));
    // The ring stood at 30 when the target became 51, so halfway is 30 + 21 * 0.5 = 40.5.
    await run(500);
    near(shown(m.container), 0.405);
    await run(600);
    near(shown(m.container), 0.51);
    expect(tweenValue(50, 51, 2000)).toBe(51);
  });
});
