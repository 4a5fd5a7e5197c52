/*
 * Tests movie parsing and interpolation, the controller's playback, and the ticker built on
 * animation frames. Time is under the tests' control throughout: the controller tests run on fake
 * timers, and the ticker tests replace the browser's frame functions with a map of waiting
 * callbacks. The same 20-frame, 10 fps movie serves both the parsing and the playback tests, so
 * the expected values follow from its 2000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovieFormatError, parseMovie, spriteAt } from './movie-entity.ts';
import { frameTicker, type Ticker, VectorAnimationController } from './vector-animation-controller.ts';

/**
 * The first sprite lists frame 10 before frame 0 to exercise the sort, and leaves out some `alpha`
 * and `radius` values to exercise the defaults.
 */
const movie = JSON.stringify({
  width: 100,
  height: 50,
  fps: 10,
  frames: 20,
  sprites: [
    {
      fill: '#fff',
      keyframes: [
        { frame: 10, x: 0, y: 0, width: 0, height: 4 },
        { frame: 0, x: 0, y: 0, width: 0, height: 4, alpha: 0 },
        { frame: 19, x: 0, y: 0, width: 100, height: 4, radius: 2 },
      ],
    },
    { keyframes: [{ frame: 5, x: 1, y: 2, width: 3, height: 4 }] },
  ],
});

describe('movie', () => {
  it('interpolates keyframes in frame order and hides sprites before their first key', () => {
    const m = parseMovie(movie);
    const [bar, dot] = m.sprites;
    // Halfway from alpha 0 at frame 0 to the default 1 at frame 10.
    expect(spriteAt(bar, 5)).toMatchObject({ alpha: 0.5, width: 0 });
    // Halfway between frames 10 and 19: width runs from 0 to 100 and radius from the default 0 to
    // 2.
    expect(spriteAt(bar, 14.5)).toMatchObject({ width: 50, alpha: 1, radius: 1 });
    expect(spriteAt(bar, 40)).toMatchObject({ width: 100 });
    expect(spriteAt(dot, 4)).toBeNull();
    expect(spriteAt(dot, 6)).toMatchObject({ x: 1, width: 3, alpha: 1 });
  });

  it.each([
    ['not JSON', 'nope'],
    ['no frames', JSON.stringify({ width: 1, height: 1, fps: 10, sprites: [] })],
    [
      'empty keyframes',
      JSON.stringify({ width: 1, height: 1, fps: 10, frames: 2, sprites: [{ keyframes: [] }] }),
    ],
    [
      'a text coordinate',
      JSON.stringify({
        width: 1,
        height: 1,
        fps: 10,
        frames: 2,
        sprites: [{ keyframes: [{ frame: 0, x: '1', y: 0, width: 1, height: 1 }] }],
      }),
    ],
  ])('rejects a movie with %s', (_n, text) => {
    expect(() => parseMovie(text)).toThrow(MovieFormatError);
  });
});

describe('VectorAnimationController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A 16-ms timer ticker stands in for animation frames.
  const timerTicker: Ticker = (onTick) => {
    // The fake timers also replace `Date`, so elapsed time moves only when a test advances it.
    const start = Date.now();
    const h = setInterval(() => onTick(Date.now() - start), 16);
    return { stop: () => clearInterval(h) };
  };

  it('plays forward once over the movie duration and stops on the last frame', async () => {
    const c = new VectorAnimationController(timerTicker);
    expect(c.duration).toBe(0);
    c.setVideoItem(parseMovie(movie));
    expect(c.duration).toBe(2000);
    let done = false;
    void c.forward().then(() => (done = true));
    // 1008 ms is 63 ticks of 16 ms. The value is 0.504, and 0.504 × 20 rounds down to frame 10.
    await vi.advanceTimersByTimeAsync(1008);
    expect(c.currentFrame).toBe(10);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1100);
    // The tick at 2000 ms brings the value to exactly 1. Frame 20 does not exist, so
    // `currentFrame` is capped at 19.
    expect([c.value, c.currentFrame, done, c.isAnimating]).toEqual([1, 19, true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose stops a running animation', async () => {
    const c = new VectorAnimationController(timerTicker);
    c.setVideoItem(parseMovie(movie));
    const done = c.forward();
    await vi.advanceTimersByTimeAsync(100);
    c.dispose();
    // Disposing must settle the promise from `forward`; otherwise this await would hang until the
    // test timed out.
    await done;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('frameTicker', () => {
  // Animation frames fire only when the test runs one; `pending` is what is asked for.
  let pending: Map<number, FrameRequestCallback>;
  let nextId = 1;
  let now = 0;
  beforeEach(() => {
    pending = new Map();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      pending.set(nextId, cb);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());
  // The waiting callbacks are copied and cleared before they run, so a request made inside a
  // callback waits for the next frame, as in a browser.
  const frame = () => {
    now += 16;
    const due = [...pending.values()];
    pending.clear();
    for (const cb of due) cb(now);
  };
  // Gives promise continuations several turns, so the replay loop below can start its next play
  // before another frame runs.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('a stop inside the tick ends the loop', () => {
    const ticks: number[] = [];
    const ticker = frameTicker((ms) => {
      ticks.push(ms);
      if (ticks.length === 3) ticker.stop();
    });
    for (let i = 0; i < 6; i++) frame();
    // The first timestamp counts as the start, hence 0. Six frames run but only three ticks
    // arrive.
    expect(ticks).toEqual([0, 16, 32]);
    expect(pending.size).toBe(0);
  });

  it('a movie played over and over keeps one frame request at a time, and none once disposed', async () => {
    const c = new VectorAnimationController(frameTicker);
    c.setVideoItem(parseMovie(movie)); // 2000 ms
    let plays = 0;
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    void (async () => {
      while (!c.disposed) {
        // `forward` continues from the current value, so a replay has to rewind first.
        c.value = 0;
        plays++;
        await c.forward();
      }
    })();
    let most = 0;
    // One play takes 126 frames, the first at 0 ms and the last at 2000 ms. Three plays use 378 of
    // the 400 frames, leaving 22 for the fourth.
    for (let i = 0; i < 400; i++) {
      frame();
      await settle();
      most = Math.max(most, pending.size);
    }
    // 6.4 s of frames: three whole plays and the fourth under way, each rising from 0 to 1.
    expect([plays, most]).toEqual([4, 1]);
    expect(values.filter((v) => v === 1)).toHaveLength(3);
    c.dispose();
    frame();
    expect(pending.size).toBe(0);
  });
});
