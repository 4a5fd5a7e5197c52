/*
 * Drives `ResultPlayerControl` with a fake player that logs each call in order. The checks cover
 * which lifecycle callbacks reach the player, and when, with fake time for the mute delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_MUTE_DELAY_MS, type ResultPlayer, ResultPlayerControl } from './result-player-control.ts';

function fakePlayer(playing = true) {
  const calls: string[] = [];
  const player: ResultPlayer & { playing: boolean } = {
    playing,
    // Reads the flag that `pause` and `start` change, so the control sees the state its own calls
    // brought about.
    get isPlaying() {
      return this.playing;
    },
    pause: async () => {
      calls.push('pause');
      player.playing = false;
    },
    start: async () => {
      calls.push('start');
      player.playing = true;
    },
    stop: async () => void calls.push('stop'),
    setVolume: async (v) => void calls.push(`volume ${v}`),
    release: () => void calls.push('release'),
  };
  return { player, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ResultPlayerControl', () => {
  // With `false`, `onPause` returns before it marks the pause as its own, so the resume finds
  // nothing to restart.
  it.each([
    ['playing', true, ['pause', 'start']],
    ['paused by the user', false, []],
  ])('leaving the app and coming back with the video %s', async (_n, playing, expected) => {
    const { player, calls } = fakePlayer(playing);
    const c = new ResultPlayerControl(player);
    c.onPause();
    expect(c.onResume(true)).toBe(playing);
    expect(calls).toEqual(expected);
    expect(c.isPausedByLifecycle).toBe(false);
  });

  it('does not restart a page that is gone', () => {
    const { player, calls } = fakePlayer();
    const c = new ResultPlayerControl(player);
    c.onPause();
    expect(c.onResume(false)).toBe(false);
    expect(calls).toEqual(['pause']);
  });

  it('mutes 20 ms after a splash advert shows and restores full volume when it ends', async () => {
    const { player, calls } = fakePlayer();
    const c = new ResultPlayerControl(player);
    c.onSplashAdShow();
    // One millisecond short of the delay nothing may have happened; the next one fires the mute.
    await vi.advanceTimersByTimeAsync(AD_MUTE_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    c.onSplashAdFinish();
    expect(calls).toEqual(['volume 0', 'volume 1']);
  });

  it('releases once; later callbacks reach no player', async () => {
    const { player, calls } = fakePlayer();
    const c = new ResultPlayerControl(player);
    c.onSplashAdShow();
    c.playerSafeRelease();
    c.playerSafeRelease();
    c.onPause();
    c.onSplashAdFinish();
    // Runs well past the 20 ms delay to show that the release cancelled the mute still pending
    // from `onSplashAdShow`.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['stop', 'release']);
    expect(c.released).toBe(true);
  });
});
