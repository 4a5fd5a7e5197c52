/*
 * Tests the player and its helper classes against `FakePlayerPlugin`, which takes the place of the
 * native side. A test calls the player and inspects the calls the plugin recorded, or emits native
 * events and inspects the player's value, notifications and log lines. Events are handled
 * asynchronously, so `settle` comes between emitting and checking. The plugin and the log sink are
 * global, which is why they are set up before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/messenger';
import { SystemChrome } from '../../platform/system-chrome';
import { FakePlayerPlugin, settle } from '../testing/fake-player-plugin';
import { ArgumentError, StateError } from './errors';
import { FException } from './f-exception';
import { FLog } from './f-log';
import { FPlayer } from './f-player';
import { FPlugin } from './f-plugin';
import { FState } from './f-state';
import { FValue } from './f-value';
import { FVolume } from './f-volume';

let plugin: FakePlayerPlugin;
let lines: string[];

// A new plugin and a new list for each test keep recorded calls and log lines from leaking into
// the next one.
beforeEach(() => {
  plugin = new FakePlayerPlugin().install();
  lines = [];
  FLog.sink = (l) => lines.push(l);
});

// `FLog.sink` is static, so without this reset later lines would still land in the list of a
// finished test.
afterEach(() => {
  plugin.uninstall();
  FLog.sink = (l) => console.log(l);
});

/**
 * The player's id is known only once `setupCompleter` resolves, and the plugin looks its instance
 * up by that id. The listener is added afterwards, so the count covers only what the test itself
 * causes.
 */
async function newPlayer() {
  const player = new FPlayer();
  const id = await player.setupCompleter;
  const native = plugin.instance(id);
  let notified = 0;
  player.addListener(() => notified++);
  return { player, native, notifications: () => notified };
}

/** Brings the player into a state through native state changes. */
async function inState(state: FState) {
  const p = await newPlayer();
  // A new player is idle already, so idle needs no event.
  if (state !== FState.idle) {
    p.native.changeState(state.index);
    await settle();
  }
  // Stops a test early if the player never reached the state it is meant to start from.
  expect(p.player.value.state).toBe(state);
  // Empties the recorded calls in place, so a test sees only those it makes itself.
  p.native.calls.length = 0;
  return p;
}

describe('FPlayer calls', () => {
  it('sets a source, then prepares with start-on-prepared, logging each step', async () => {
    const { player, native } = await newPlayer();
    await player.setDataSource('https://cdn.example/v/a.mp4');
    // One call to `setDataSource` leads to three native calls. The `start-on-prepared` option has
    // to go out before `prepareAsync`.
    expect(native.calls).toEqual([
      { method: 'setDataSource', args: { url: 'https://cdn.example/v/a.mp4' } },
      { method: 'setOption', args: { cat: 4, key: 'start-on-prepared', long: 1 } },
      { method: 'prepareAsync', args: null },
    ]);
    expect(player.value.state).toBe(FState.initialized);
    // Cuts off level, date, time and tag, which leaves text that does not depend on the clock. The
    // pattern accepts `inf` only, so a line at another level would keep its prefix and fail the
    // comparison.
    const texts = lines.map((l) => l.replace(/^\[inf\] \S+ \S+ \[fplayer\] /, ''));
    const me = `FPlayer{id:${player.id}}`;
    expect(texts).toEqual([
      `create player id:${player.id}`,
      `${me} invoke setDataSource https://cdn.example/v/a.mp4`,
      `${me} state changed to FState.initialized <= FState.idle`,
      `${me} invoke prepareAsync and start #1`,
      `${me} setOption k:start-on-prepared, v:1`,
      `${me} invoke prepareAsync and start #1 -> done`,
    ]);
  });

  // Each row holds the state to start from, the call to make and the exact message expected.
  it.each([
    [FState.initialized, (p: FPlayer) => p.pause(), 'call pause on invalid state FState.initialized'],
    [FState.idle, (p: FPlayer) => p.start(), 'call start on invalid state FState.idle'],
    [FState.stopped, (p: FPlayer) => p.start(), 'call start on invalid state FState.stopped'],
    [FState.initialized, (p: FPlayer) => p.stop(), 'call stop on invalid state FState.initialized'],
    [FState.end, (p: FPlayer) => p.stop(), 'call stop on invalid state FState.end'],
    [FState.asyncPreparing, (p: FPlayer) => p.seekTo(10), 'Non playable state FState.asyncPreparing'],
    [
      FState.started,
      (p: FPlayer) => p.setDataSource('a.mp4'),
      'setDataSource on invalid state FState.started',
    ],
  ])('in %s refuses with a state error, sending nothing', async (state, call, message) => {
    const { player, native } = await inState(state);
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, the value would not be a `StateError` and the next check would fail.
    const error = await call(player).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(message);
    // The refusal has to come before anything reaches the native side.
    expect(native.calls).toEqual([]);
    expect(lines.at(-1)).toMatch(/^\[err\] .*invalid state:FState\./);
  });

  // Each row holds a name, the call, the expected message and the value the error must carry.
  it.each([
    ['setDataSource empty', (p: FPlayer) => p.setDataSource(''), 'path must be a valid url', ''],
    [
      'setDataSource unparsable',
      (p: FPlayer) => p.setDataSource('http://[bad'),
      'path must be a valid url',
      'http://[bad',
    ],
    ['setVolume negative', (p: FPlayer) => p.setVolume(-0.1), 'setVolume invalid volume', -0.1],
    ['seekTo negative', (p: FPlayer) => p.seekTo(-5), 'Invalid argument: -5', -5],
    ['setOption real', (p: FPlayer) => p.setOption(1, 'k', 1.5), 'Must be int or String', 1.5],
  ])('%s fails with an argument error carrying the value', async (_name, call, message, value) => {
    // `setDataSource` is also refused in the started state, with a `StateError`. Getting an
    // `ArgumentError` here shows that the argument is checked before the state.
    const { player, native } = await inState(FState.started);
    const error = await call(player).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).message).toBe(message);
    expect((error as ArgumentError).invalidValue).toBe(value);
    expect(native.calls).toEqual([]);
  });

  it('refuses a bad url and a negative volume at once, before the native instance exists', async () => {
    // With creation pending for good, a call that waited for the instance would never settle. The
    // rejections below prove that the arguments are checked before that wait.
    plugin.createAnswer = () => new Promise(() => {}); // never answers
    const player = new FPlayer();
    await expect(player.setDataSource('')).rejects.toBeInstanceOf(ArgumentError);
    await expect(player.setVolume(-1)).rejects.toBeInstanceOf(ArgumentError);
  });

  it('sends a volume above 1 unchanged; the system volume and brightness refuse it', async () => {
    const { player, native } = await inState(FState.started);
    await player.setVolume(1.5);
    expect(native.calls).toEqual([{ method: 'setVolume', args: { volume: 1.5 } }]);
    // Cleared so that the empty list below proves both refused calls sent nothing.
    plugin.calls.length = 0;
    await expect(FVolume.setVol(1.5)).rejects.toThrow('step must be not null and in range [0.0, 1.0]');
    await expect(FPlugin.setScreenBrightness(-0.5)).rejects.toThrow(
      'brightness value must be not null and in range [0.0, 1.0]',
    );
    expect(plugin.calls).toEqual([]);
    await expect(FVolume.setVol(0.4)).resolves.toBe(0.4);
  });

  it('queues calls made before the instance exists and sends them in order', async () => {
    // `setupCompleter` is deliberately not awaited, so these calls are made while the instance is
    // still being created.
    const player = new FPlayer();
    const done = Promise.all([
      player.setLoop(0),
      player.setOption(1, 'probesize', 10240),
      player.setOption(1, 'x', 'y'),
    ]);
    await done;
    // The order of the calls is kept. An integer option travels under `long` and a text under
    // `str`.
    expect(plugin.instance(player.id).calls.map((c) => c.args)).toEqual([
      { loop: 0 },
      { cat: 1, key: 'probesize', long: 10240 },
      { cat: 1, key: 'x', str: 'y' },
    ]);
  });

  it('treats a platform error on setDataSource as a player error and does not start', async () => {
    const { player, native } = await newPlayer();
    // An entry in `answers` decides how the native side replies to that one method; here it
    // throws.
    native.answers.set('setDataSource', () => {
      throw new PlatformException('-1004', 'gone');
    });
    // The call resolves although the native side failed: the failure shows up in the player's
    // value, not as a rejection.
    await player.setDataSource('https://cdn.example/missing.mp4');
    // Neither the start option nor `prepareAsync` follows a failed source.
    expect(native.methods).toEqual(['setDataSource']);
    // The platform sends its code as text, and it arrives here as a number.
    expect(player.value.exception.code).toBe(-1004);
    expect(player.value.exception.message).toBe('gone');
  });

  it('seeks without waiting for the native answer and hides positions until the seek completes', async () => {
    const { player, native } = await inState(FState.started);
    const seen: number[] = [];
    player.onCurrentPosUpdate.listen((p) => seen.push(p));
    // Awaiting `seekTo` below would hang if the player waited for this answer.
    native.answers.set('seekTo', () => new Promise(() => {})); // never answered
    await player.seekTo(2000);
    expect(player.seeking).toBe(true);
    native.emit({ event: 'pos', pos: 100 });
    await settle();
    // During a seek, `currentPos` still follows the native position, but the stream stays silent.
    // Listeners would otherwise see a position from before the jump.
    expect(player.currentPos).toBe(100);
    expect(seen).toEqual([]);
    // Completion arrives as an event, not as the answer to `seekTo`. From here on positions reach
    // the stream again, so 2010 is the first one seen.
    native.emit({ event: 'seek_complete' });
    native.emit({ event: 'pos', pos: 2010 });
    await settle();
    expect(seen).toEqual([2010]);
  });

  it('releases: stops a playable player, ends it, releases the instance, then hears nothing', async () => {
    const { player, native } = await inState(FState.paused);
    await player.release();
    // Only `stop` goes to the instance; the release itself is a call on the plugin that names the
    // player by its id.
    expect(native.methods).toEqual(['stop']);
    expect(plugin.calls.at(-1)).toEqual({ method: 'releasePlayer', args: { pid: player.id } });
    expect(player.value.state).toBe(FState.end);
    // A released player must also leave the shared registry of players.
    expect(FPlayer._allInstance.has(player.id)).toBe(false);
    // A late event from the native side must not bring an ended player back to another state.
    native.emit({ event: 'state_change', new: 4, old: 5 });
    await settle();
    expect(player.value.state).toBe(FState.end);
  });

  // Creation can fail in two ways, by answering with nothing or by rejecting, and the player must
  // treat both alike.
  it.each([
    ['no answer', () => null],
    ['a failure', () => Promise.reject(new Error('no plugin'))],
  ])(
    'a failed creation (%s) shows error, fails later calls with a state error, and release resolves',
    async (_n, answer) => {
      plugin.createAnswer = answer;
      const player = new FPlayer();
      await expect(player.setupCompleter).rejects.toBeInstanceOf(StateError);
      expect(player.value.state).toBe(FState.error);
      // With no instance the id stays at -1.
      expect(player.id).toBe(-1);
      await expect(player.start()).rejects.toBeInstanceOf(StateError);
      await expect(player.release()).resolves.toBeUndefined();
      // Neither `start` nor `release` sends anything for an instance that was never created.
      expect(plugin.calls.map((c) => c.method)).toEqual(['createPlayer']);
      expect(lines.some((l) => l.startsWith('[err]') && l.includes('failed to create native player'))).toBe(
        true,
      );
    },
  );
});

describe('FPlayer events', () => {
  it('ignores a state change to the same state, compares an unknown old index with the current state', async () => {
    const { player, native, notifications } = await newPlayer();
    // Of these four events only the second changes anything. The first repeats the idle state. The
    // second has an unknown old index, so the new state is compared with the current one. The
    // third repeats the started state, and the fourth names an unknown new state, which is logged
    // as an error and otherwise ignored.
    native.emit({ event: 'state_change', new: 0, old: 0 });
    native.emit({ event: 'state_change', new: 4, old: 12 });
    native.emit({ event: 'state_change', new: 4, old: 4 });
    native.emit({ event: 'state_change', new: 12, old: 4 });
    await settle();
    expect(player.value.state).toBe(FState.started);
    expect(notifications()).toBe(1);
    expect(lines.filter((l) => l.includes('state changed to'))).toHaveLength(1);
    expect(lines.at(-1)).toMatch(/^\[err\].*unknown state index 12/);
  });

  it('follows prepared and the exception through the state changes', async () => {
    const { player, native } = await newPlayer();
    // Sends one event, waits until it is handled and returns the player's value at that moment, so
    // the steps below read as a sequence.
    const step = async (event: Record<string, unknown>) => {
      native.emit(event);
      await settle();
      return player.value;
    };
    expect((await step({ event: 'state_change', new: 3, old: 2 })).prepared).toBe(true);
    expect((await step({ event: 'state_change', new: 4, old: 3 })).prepared).toBe(true);
    // An error event sets the exception without a state change of its own.
    native.emitError('-1004', 'io');
    await settle();
    expect(player.value.exception.equals(new FException(-1004, 'io'))).toBe(true);
    // Moving to state 8 keeps the exception that was reported before it.
    const inError = await step({ event: 'state_change', new: 8, old: 4 });
    expect(inError.exception.code).toBe(-1004);
    // Going back to state 1 clears both the prepared flag and the exception.
    const back = await step({ event: 'state_change', new: 1, old: 8 });
    expect(back.prepared).toBe(false);
    expect(back.exception).toEqual(FException.noException);
  });

  // Reaching state 3 makes a player prepared. States 0 to 2 take that away again, while 5 to 8
  // keep it.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [5, true],
    [6, true],
    [7, true],
    [8, true],
  ])('a prepared player moved to state index %i is prepared: %s', async (index, prepared) => {
    const { player, native } = await newPlayer();
    native.emit({ event: 'state_change', new: 3, old: 2 });
    native.emit({ event: 'state_change', new: 4, old: 3 });
    native.emit({ event: 'state_change', new: index, old: 4 });
    await settle();
    expect(player.value.state).toBe(FState.fromIndex(index));
    expect(player.value.prepared).toBe(prepared);
  });

  it('publishes duration, size, rotation and render flags; equal sizes notify once', async () => {
    const { player, native, notifications } = await newPlayer();
    native.emit({ event: 'prepared', duration: 3000 });
    native.emit({ event: 'size_changed', width: 180, height: 320 });
    native.emit({ event: 'size_changed', width: 180, height: 320 });
    native.emit({ event: 'rotate', degree: 90 });
    native.emit({ event: 'rendering_start', type: 'video' });
    native.emit({ event: 'rendering_start', type: 'audio' });
    native.emit({ event: 'rendering_start' });
    native.emit({ event: 'freeze', value: true });
    native.emit({ event: 'buffering', head: 1500, percent: 50 });
    await settle();
    // Prepared, the first size, the rotation, and the video and audio render starts make five. The
    // repeated size, the render start without a type, the freeze and the buffering event add none.
    expect(notifications()).toBe(5);
    expect(player.value).toMatchObject({
      prepared: true,
      duration: 3000,
      size: { width: 180, height: 320 },
      rotate: 90,
      videoRenderStart: true,
      audioRenderStart: true,
    });
    // The buffer position is kept on the player itself, outside its value.
    expect(player.bufferPos).toBe(1500);
    // Both size events are logged, although only the first one notifies.
    expect(lines.filter((l) => l.includes('size changed (180, 320)'))).toHaveLength(2);
  });

  it('answers native calls on the player channel with 0', async () => {
    const { player } = await newPlayer();
    const { callClient } = await import('../../platform/messenger');
    const { playerMethodChannelName } = await import('../../platform/native-player/channel-names');
    await expect(callClient(playerMethodChannelName(player.id), '_onSnapshot', {})).resolves.toBe(0);
  });
});

describe('FPlugin', () => {
  it.each([
    ['setOrientationLandscape', () => FPlugin.setOrientationLandscape(), 'landscapeRight,landscapeLeft'],
    ['setOrientationPortrait', () => FPlugin.setOrientationPortrait(), 'portraitUp,portraitDown'],
  ])(
    '%s answers whether the screen turned, then sets the preferred orientations',
    async (method, call, wanted) => {
      // `SystemChrome.calls` keeps growing for as long as the module lives, so the test looks at
      // the last entry or compares lengths. `String` joins the list of orientations with commas,
      // which also makes their order count.
      const preferred = () =>
        SystemChrome.calls.filter((c) => c.call === 'setPreferredOrientations').map((c) => String(c.args));
      // An answer of false means the screen did not turn; the preferred orientations are set all
      // the same.
      plugin.answers.set(method, () => false);
      await expect(call()).resolves.toBe(false);
      expect(preferred().at(-1)).toBe(wanted);
      const before = preferred().length;
      // Without a boolean answer the call fails, and it must do so before recording any
      // orientation.
      plugin.answers.set(method, () => null);
      await expect(call()).rejects.toThrow(TypeError);
      expect(preferred()).toHaveLength(before);
    },
  );
});

describe('FValue and FException', () => {
  it('compares every field but completed', () => {
    const base = new FValue();
    expect(base.equals(new FValue())).toBe(true);
    // Each entry changes a single field, so a comparison that forgot a field would fail on exactly
    // that entry.
    const changes = [
      { prepared: true },
      { audioRenderStart: true },
      { videoRenderStart: true },
      { state: FState.started },
      { size: { width: 1, height: 2 } },
      { rotate: 90 },
      { duration: 1 },
      { fullScreen: true },
      { exception: new FException(1, 'x') },
    ];
    // The JSON text is the failure message and names the change that went unnoticed.
    for (const c of changes) expect(base.equals(base.copyWith(c)), JSON.stringify(c)).toBe(false);
    // `copyWith` does not carry `completed` over, so the copy stays at false.
    expect(base.copyWith({ completed: true }).completed).toBe(false);
    // The two sizes are separate objects with equal numbers, so they have to be compared by
    // content.
    expect(
      base
        .copyWith({ size: { width: 1, height: 2 } })
        .equals(base.copyWith({ size: { width: 1, height: 2 } })),
    ).toBe(true);
  });

  // A code counts only when the whole text is an optional sign and digits; anything else becomes
  // `unknownCode`.
  it.each([
    ['-1004', -1004],
    ['12', 12],
    ['oops', FException.unknownCode],
    ['', FException.unknownCode],
  ])('reads the platform code %j as %i', (code, expected) => {
    expect(FException.fromPlatform({ code, message: 'm' }).code).toBe(expected);
  });

  it('has the text forms used in logs', () => {
    expect(String(new FException(3, 'bad'))).toBe('FException(3, bad)');
    expect(String(FState.asyncPreparing)).toBe('FState.asyncPreparing');
    // 65 000 ms is one minute and five seconds, which `durationText` writes as 0:01:05.000000.
    // Whole sizes are printed with one decimal.
    expect(String(new FValue({ duration: 65_000, size: { width: 180, height: 320 } }))).toBe(
      'prepared:false, completed:false, state:FState.idle, size:Size(180.0, 320.0), rotate:0, ' +
        'duration:0:01:05.000000, fullScreen:false, exception:FException(0, null)',
    );
  });
});
