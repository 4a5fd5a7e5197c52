/*
 * Runs the player front against the native player, with real video elements in a browser. A
 * typical test starts a player, waits with `until` for a value the front reports, then looks
 * through `nativePlayerPlugin()` at the element and settings behind it. Players put in `players`
 * are released after each test, so no element plays on into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FLog } from '../../player/core/f-log';
import type { FPlayer } from '../../player/core/f-player';
import { FState } from '../../player/core/f-state';
import type { FValue } from '../../player/core/f-value';
import { MireloPlayer } from '../../player/mirelo-player';
import { nativePlayerPlugin } from './native-player';
import { textureElement } from './texture-registry';

FLog.sink = () => undefined;
const players: FPlayer[] = [];

afterEach(async () => {
  // Mocks go first, so a stubbed `play` is gone before the players are released. `splice(0)`
  // empties the shared list while handing over its contents, and a failing release is swallowed to
  // keep it from failing the test.
  vi.restoreAllMocks();
  await Promise.all(players.splice(0).map((p) => p.release().catch(() => undefined)));
});

/** Resolves once the player's value passes the test (checked on every change). */
function until(player: FPlayer, test: (v: FValue) => boolean): Promise<FValue> {
  return new Promise((resolve) => {
    // The present value is tested first: a state reached before the call may bring no further
    // change, and the promise would then wait until the test's time limit.
    if (test(player.value)) return resolve(player.value);
    const listener = () => {
      if (!test(player.value)) return;
      player.removeListener(listener);
      resolve(player.value);
    };
    player.addListener(listener);
  });
}

function recordStates(player: FPlayer): FState[] {
  const states: FState[] = [player.value.state];
  player.addListener(() => {
    // Changes of size, position or render flags also notify, so a state is added only when it
    // differs from the last one.
    if (states.at(-1) !== player.value.state) states.push(player.value.state);
  });
  return states;
}

function play(source: string): MireloPlayer {
  const player = MireloPlayer.initPlayer();
  players.push(player);
  // Not awaited, so a caller can attach `recordStates` in the same turn and still catch `idle` as
  // the first state.
  void player.setCommonDataSource(source);
  return player;
}

describe('native player over a video element', () => {
  it('decodes the codecs of the shipped videos', () => {
    const v = document.createElement('video');
    expect(v.canPlayType('video/mp4; codecs="vp09.00.10.08, opus"')).toBe('probably');
  });

  it('plays a shipped video: states in order, duration in ms, size and both render flags', async () => {
    const player = play('assets/videos/launch.mp4');
    const states = recordStates(player);
    // The render flags come as events of their own, apart from the state change, so waiting for
    // `started` alone could be too early.
    const value = await until(
      player,
      (v) => v.state === FState.started && v.videoRenderStart && v.audioRenderStart,
    );
    expect(states).toEqual([
      FState.idle,
      FState.initialized,
      FState.asyncPreparing,
      FState.prepared,
      FState.started,
    ]);
    expect(value.prepared).toBe(true);
    expect(value.duration).toBe(3000);
    expect(value.size).toEqual({ width: 180, height: 320 });
    const native = nativePlayerPlugin()!.players.get(player.id)!;
    expect(native.video.src).toMatch(/\/assets\/videos\/launch\.mp4$/);
    // A native player begins with loop 1 and no options, so both values show that the front sent
    // its settings while the source was being set.
    expect(native.loop).toBe(0);
    expect(native.options.get('4:start-on-prepared')).toBe(1);
  });

  it('reports both render flags for a video without sound, through the cache source form', async () => {
    const player = MireloPlayer.initPlayer();
    players.push(player);
    void player.setDataSourceV2('/assets/videos/ai_collect_header.mp4');
    const value = await until(player, (v) => v.videoRenderStart && v.audioRenderStart);
    expect(value.size).toEqual({ width: 320, height: 180 });
    const native = nativePlayerPlugin()!.players.get(player.id)!;
    // The native player keeps the source as it was sent, cache prefix included; only the element
    // gets the inner url.
    expect(native.dataSource).toBe('cacheio:cache:ffio:/assets/videos/ai_collect_header.mp4');
    expect(native.video.src).toMatch(/\/assets\/videos\/ai_collect_header\.mp4$/);
  });

  it('pauses, seeks with positions held back until the seek completes, and releases', async () => {
    const player = play('assets/videos/splash_video.mp4');
    await until(player, (v) => v.state === FState.started);
    await player.pause();
    await until(player, (v) => v.state === FState.paused);
    const seen: number[] = [];
    player.onCurrentPosUpdate.listen((p) => seen.push(p));
    await player.seekTo(1500);
    // The native reply only means that `currentTime` was set. The `seek_complete` event follows
    // with the element's `seeked`, so the seek still counts as running here.
    expect(player.seeking).toBe(true);
    await vi.waitFor(() => expect(player.seeking).toBe(false));
    const native = nativePlayerPlugin()!.players.get(player.id)!;
    // 1500 ms becomes 1.5 s; a precision of 1 accepts a difference below 0.05 s.
    expect(native.video.currentTime).toBeCloseTo(1.5, 1);
    await player.start();
    await until(player, (v) => v.state === FState.started);
    // Native positions are sent in the state `started` only, so playback has to resume before one
    // of 1500 or more can arrive.
    await vi.waitFor(() => expect(seen.some((p) => p >= 1500)).toBe(true));

    const tid = await player.setupSurface();
    expect(tid).toBeGreaterThanOrEqual(1);
    expect(textureElement(tid!)).toBe(native.video);
    await player.release();
    expect(player.value.state).toBe(FState.end);
    expect(nativePlayerPlugin()!.players.has(player.id)).toBe(false);
    expect(native.video.isConnected).toBe(false);
    expect(textureElement(tid!)).toBeUndefined();
  });

  it.each([
    ['while its release runs', false],
    ['after its release', true],
  ])('a call on a released player does nothing (%s)', async (_n, awaitRelease) => {
    const player = play('assets/videos/launch.mp4');
    await until(player, (v) => v.state === FState.started);
    const id = player.id;
    const released = player.release();
    if (awaitRelease) await released;
    // With `awaitRelease` false these calls overlap the running release; with true they come after
    // it.
    const calls = [
      player.setLoop(0),
      player.setVolume(0.5),
      player.setOption(4, 'framedrop', 5),
      player.start(),
      player.pause(),
      player.stop(),
      player.seekTo(100),
      player.setDataSource('assets/videos/launch.mp4'),
      player.setupSurface(),
      player.enterFullScreen(),
    ];
    await released;
    // A call reaching the native channel after its release would be rejected as a missing method,
    // so an empty list shows that no such failure gets out to the caller. `allSettled` gathers
    // every rejection instead of stopping at the first.
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    expect(player.value.state).toBe(FState.end);
    expect(player.value.fullScreen).toBe(false);
    expect(nativePlayerPlugin()!.players.has(id)).toBe(false);
  });

  it('calls made while the player is being created, then its release, send nothing after the release', async () => {
    // The calls and the release are made in one turn, while channel replies arrive on a later one,
    // so the release is requested before any reply to the creation can be back.
    const player = MireloPlayer.initPlayer();
    const calls = [player.setLoop(0), player.setVolume(0)];
    const released = player.release();
    const outcomes = await Promise.allSettled([...calls, released]);
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    expect(nativePlayerPlugin()!.players.has(player.id)).toBe(false);
  });

  it('plays muted when the autoplay policy refuses sound', async () => {
    const realPlay = HTMLMediaElement.prototype.play;
    // Refuses only sound: the first `play` is rejected, the native player mutes the element, and
    // its second try reaches the real method. It has to be a `function`, since `this` is the
    // element being played.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      if (!this.muted) return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
      return realPlay.call(this);
    });
    const player = play('assets/videos/launch.mp4');
    await until(player, (v) => v.videoRenderStart);
    const native = nativePlayerPlugin()!.players.get(player.id)!;
    expect(native.video.muted).toBe(true);
    expect(native.video.paused).toBe(false);
    expect(player.value.state).toBe(FState.started);
  });

  it('reports a source that cannot be loaded as a player error', async () => {
    const player = play('assets/videos/missing.mp4');
    const value = await until(player, (v) => v.state === FState.error);
    // The native side sends media error n as -1000 - n, for example 4 as -1004, so a code below
    // zero is expected.
    expect(value.exception.code).toBeLessThan(0);
    expect(value.exception.message).toBeTruthy();
  });
});
