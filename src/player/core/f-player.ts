/*
 * Drives one native player over a method channel and mirrors what that player reports. The
 * constructor starts the native set-up; later calls wait for it in `_ready`, test the current
 * state where it matters, and send a channel message. Outcomes come back separately as events,
 * which `_eventListener` turns into new `FValue` objects for `_setValue` to store and announce. So
 * a resolved `start` or `pause` means that its message was answered, while `value.state` moves
 * when a "state_change" event is handled. Buffer and playback positions bypass `FValue` and go out
 * on their own streams.
 */
import { BroadcastStream, type StreamSubscription } from '../../base/broadcast-stream';
import { ChangeNotifier } from '../../base/change-notifier';
import { EventChannel, MethodChannel, PlatformException } from '../../platform/messenger';
import { playerEventChannelName, playerMethodChannelName } from '../../platform/native-player/channel-names';
import { ArgumentError, StateError } from './errors';
import { FException } from './f-exception';
import { FLog } from './f-log';
import { FPlugin } from './f-plugin';
import { FState } from './f-state';
import { FValue } from './f-value';

type EventMap = Record<string, unknown>;

/**
 * States in which `start` sends a plain "start". `initialized` is left out because it needs
 * "prepareAsync" first, and `asyncPreparing` is in although it is not playable, so a start during
 * preparation does not throw.
 */
const STARTABLE: readonly FState[] = [
  FState.asyncPreparing,
  FState.prepared,
  FState.paused,
  FState.started,
  FState.completed,
];

/** The front of one native player instance. */
export class FPlayer extends ChangeNotifier {
  /** The live players by native id. */
  static readonly _allInstance = new Map<number, FPlayer>();

  /**
   * Stays -1 until set-up succeeds, so log lines written before that, or after a failed set-up,
   * show `FPlayer{id:-1}`.
   */
  id = -1;
  /**
   * Numbers the prepare and release calls in the log. Set-up resets it to 0, so the first such
   * call is #1.
   */
  callCount = -1;
  /**
   * Assigned before `setupCompleter` resolves, which is what makes the `!` in `_ready` and
   * `release` hold.
   */
  _channel: MethodChannel | null = null;
  eventSubscription: StreamSubscription | null = null;
  /** Milliseconds. */
  bufferPos = 0;
  /** Milliseconds. */
  currentPos = 0;
  /**
   * Raised by `seekTo` and lowered by "seek_complete"; in between, "pos" events are not broadcast.
   */
  seeking = false;
  readonly onBufferPosUpdate = new BroadcastStream<number>();
  readonly onCurrentPosUpdate = new BroadcastStream<number>();
  /** Settles with the native id once the instance exists; rejects when it cannot be created. */
  readonly setupCompleter: Promise<number>;

  private _value = FValue.uninitialized();
  /** Set when `release` is called: from then on every call does nothing. */
  private _released = false;

  constructor() {
    super();
    // Runs synchronously up to its first `await`, so `id` and `callCount` are already reset when
    // the constructor returns.
    this.setupCompleter = this._doNativeSetup();
    // A failed set-up is reported through the calls that wait for it.
    this.setupCompleter.catch(() => undefined);
  }

  get value(): FValue {
    return this._value;
  }

  get state(): FState {
    return this._value.state;
  }

  isPlayable(): boolean {
    return this._value.state.isPlayable;
  }

  toString(): string {
    return `FPlayer{id:${this.id}}`;
  }

  /**
   * The event listener and call handler are attached before the promise resolves, so no call
   * waiting in `_ready` can send a message whose events would find nobody listening.
   */
  private async _doNativeSetup(): Promise<number> {
    this.id = -1;
    this.callCount = 0;
    const id = await FPlugin._createPlayer();
    // `_createPlayer` answers failure with -1 instead of throwing. The error state is set before
    // the throw so that listeners learn of it even when no call is waiting on the promise.
    if (id < 0) {
      this._setValue(this._value.copyWith({ state: FState.error }));
      throw new StateError('the native player could not be created');
    }
    this.id = id;
    FLog.i(`create player id:${id}`);
    FPlayer._allInstance.set(id, this);
    const channel = new MethodChannel(playerMethodChannelName(id));
    this._channel = channel;
    this.eventSubscription = new EventChannel(playerEventChannelName(id)).receiveBroadcastStream().listen(
      (event) => this._eventListener(event),
      (error) => this._errorListener(error),
    );
    channel.setMethodCallHandler(() => 0);
    return id;
  }

  /**
   * The channel once the instance exists; null once the player is released, so the
   * call does nothing (the native side has forgotten the instance by then).
   */
  private async _ready(call: string): Promise<MethodChannel | null> {
    await this.setupCompleter;
    // Tested after the wait, so a `release` made while set-up was still running also stops the
    // calls queued behind it.
    return this._live(call) ? this._channel! : null;
  }

  private _live(call: string): boolean {
    if (!this._released) return true;
    this._log(` ${call} ignored: released`);
    return false;
  }

  private _log(text: string): void {
    FLog.i(`${this}${text}`);
  }

  private _logError(text: string): void {
    FLog.e(`${this}${text}`);
  }

  /**
   * An equal value is dropped without notifying: a second "prepared" event with the same duration,
   * for example, causes no listener call.
   */
  _setValue(newValue: FValue): void {
    if (this._value.equals(newValue)) return;
    this._value = newValue;
    this.notifyListeners();
  }

  /**
   * The url is checked before the wait, so a bad one throws even on a released player. Success
   * leads straight into `start`, which reads the state afresh: the event reporting `initialized`
   * must have been handled by then, since `idle` makes `start` throw.
   */
  async setDataSource(url: string): Promise<void> {
    if (!isParseableUrl(url)) {
      this._logError(` setDataSource invalid path:${url}`);
      throw new ArgumentError('path must be a valid url', url);
    }
    const channel = await this._ready('setDataSource');
    if (!channel) return;
    const state = this._value.state;
    if (state !== FState.idle && state !== FState.initialized) {
      this._logError(` setDataSource invalid state:${state}`);
      throw new StateError(`setDataSource on invalid state ${state}`);
    }
    this._log(` invoke setDataSource ${url}`);
    try {
      await channel.invokeMethod('setDataSource', { url });
    } catch (e) {
      // A platform error is stored in `value.exception` and the call resolves normally without
      // starting, so callers must look there; other errors are rethrown.
      if (e instanceof PlatformException) {
        this._errorListener(e);
        return;
      }
      throw e;
    }
    await this.start();
  }

  async start(): Promise<void> {
    const channel = await this._ready('start');
    if (!channel) return;
    const state = this._value.state;
    if (state === FState.initialized) {
      this.callCount += 1;
      // A local copy, because another call may raise the counter during the awaits below and the
      // "done" line must carry the same number.
      const n = this.callCount;
      this._log(` invoke prepareAsync and start #${n}`);
      // Awaited before "prepareAsync" so that the option is in place when preparation begins.
      await this.setOption(4, 'start-on-prepared', 1);
      // A release may have come during the await above, and `setOption` then returns silently, so
      // the check has to be repeated before using `channel`.
      if (!this._live('prepareAsync')) return;
      await channel.invokeMethod('prepareAsync');
      this._log(` invoke prepareAsync and start #${n} -> done`);
    } else if (STARTABLE.includes(state)) {
      this._log(' invoke start');
      await channel.invokeMethod('start');
    } else {
      this._logError(` invoke start invalid state:${state}`);
      throw new StateError(`call start on invalid state ${state}`);
    }
  }

  async pause(): Promise<void> {
    const channel = await this._ready('pause');
    if (!channel) return;
    const state = this._value.state;
    if (!state.isPlayable) {
      this._logError(` invoke pause invalid state:${state}`);
      throw new StateError(`call pause on invalid state ${state}`);
    }
    this._log(' invoke pause');
    await channel.invokeMethod('pause');
  }

  async stop(): Promise<void> {
    const channel = await this._ready('stop');
    if (channel) await this._stop(channel);
  }

  /**
   * Kept apart from `stop` for the sake of `release`, which has already raised `_released`: going
   * through `_ready` would yield null and send nothing.
   */
  private async _stop(channel: MethodChannel): Promise<void> {
    const state = this._value.state;
    if (state === FState.end || state === FState.idle || state === FState.initialized) {
      this._logError(` invoke stop invalid state:${state}`);
      throw new StateError(`call stop on invalid state ${state}`);
    }
    this._log(' invoke stop');
    await channel.invokeMethod('stop');
  }

  async seekTo(msec: number): Promise<void> {
    const channel = await this._ready('seekTo');
    if (!channel) return;
    // Written as a negation so that NaN is refused too; `msec < 0` would let it pass. 0 is
    // accepted.
    if (!(msec >= 0)) {
      this._logError(` invoke seekTo invalid msec:${msec}`);
      throw new ArgumentError(`Invalid argument: ${msec}`, msec, 'msec');
    }
    const state = this._value.state;
    if (!state.isPlayable) {
      this._logError(` invoke seekTo invalid state:${state}`);
      throw new StateError(`Non playable state ${state}`);
    }
    this._log(` invoke seekTo msec:${msec}`);
    // Raised before the message is sent, so it cannot overwrite the reset done by "seek_complete".
    this.seeking = true;
    // Not awaited: the seek ends with "seek_complete".
    channel.invokeMethod('seekTo', { msec }).catch((e) => this._logError(` seekTo failed: ${e}`));
  }

  async setVolume(volume: number): Promise<void> {
    // Refuses negatives and NaN before waiting for set-up; no upper limit is applied here.
    if (!(volume >= 0)) {
      this._logError(` invoke setVolume invalid volume:${volume}`);
      throw new ArgumentError('setVolume invalid volume', volume);
    }
    const channel = await this._ready('setVolume');
    if (!channel) return;
    this._log(` invoke setVolume ${volume}`);
    await channel.invokeMethod('setVolume', { volume });
  }

  /** 0 loops without end. */
  async setLoop(loopCount: number): Promise<void> {
    const channel = await this._ready('setLoop');
    if (!channel) return;
    this._log(` invoke setLoop ${loopCount}`);
    await channel.invokeMethod('setLoop', { loop: loopCount });
  }

  async setOption(category: number, key: string, value: number | string): Promise<void> {
    const channel = await this._ready('setOption');
    if (!channel) return;
    // The value's type picks the argument name: 1 travels as `long: 1`, "1" as `str: "1"`.
    // Fractions such as 1.5, and NaN, match neither branch and throw.
    if (typeof value === 'number' && Number.isInteger(value)) {
      this._log(` setOption k:${key}, v:${value}`);
      await channel.invokeMethod('setOption', { cat: category, key, long: value });
    } else if (typeof value === 'string') {
      this._log(` setOption k:${key}, v:${value}`);
      await channel.invokeMethod('setOption', { cat: category, key, str: value });
    } else {
      this._logError(` setOption invalid value: ${value}`);
      throw new ArgumentError('Must be int or String', value, 'value');
    }
  }

  /** The texture id of the picture, or null when the native side gives none. */
  async setupSurface(): Promise<number | null> {
    const channel = await this._ready('setupSurface');
    if (!channel) return null;
    this._log(' setupSurface');
    const tid = await channel.invokeMethod('setupSurface');
    return typeof tid === 'number' ? tid : null;
  }

  async release(): Promise<void> {
    if (this._released) return;
    // Raised before the wait, so calls still waiting for set-up become no-ops and a second
    // `release` returns at once, without waiting for the first to finish.
    this._released = true;
    try {
      await this.setupCompleter;
    } catch {
      // Nothing native to release.
      this._setValue(this._value.copyWith({ state: FState.end }));
      return;
    }
    this.callCount += 1;
    const n = this.callCount;
    this._log(` invoke release #${n}`);
    // The guard matters: in `idle` or `initialized`, `_stop` would throw and the native instance
    // would not be released.
    if (this.isPlayable()) await this._stop(this._channel!);
    // Set directly rather than by an event, since the event subscription is cut next.
    this._setValue(this._value.copyWith({ state: FState.end }));
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this._channel?.setMethodCallHandler(null);
    FPlayer._allInstance.delete(this.id);
    await FPlugin._releasePlayer(this.id);
    this._log(` invoke release #${n} -> done`);
  }

  /**
   * Sends nothing to the native side; it flips the flag in `value` and leaves the reaction to
   * listeners.
   */
  async enterFullScreen(): Promise<void> {
    if (!(await this._ready('enterFullScreen'))) return;
    this._log(' enterFullScreen');
    this._setValue(this._value.copyWith({ fullScreen: true }));
  }

  async exitFullScreen(): Promise<void> {
    if (!(await this._ready('exitFullScreen'))) return;
    this._log(' exitFullScreen');
    this._setValue(this._value.copyWith({ fullScreen: false }));
  }

  _eventListener(raw: unknown): void {
    if (typeof raw !== 'object' || raw === null) return;
    const event = raw as EventMap;
    switch (event.event) {
      case 'prepared': {
        const duration = int(event.duration);
        this._log(` prepared duration ${duration}`);
        // Sets the flag and the duration but not `state`, which follows "state_change" alone here.
        this._setValue(this._value.copyWith({ prepared: true, duration }));
        break;
      }
      case 'rotate': {
        const degree = int(event.degree);
        this._log(` rotate degree ${degree}`);
        this._setValue(this._value.copyWith({ rotate: degree }));
        break;
      }
      case 'state_change':
        this._onStateChange(int(event.new), int(event.old));
        break;
      case 'rendering_start': {
        const type = typeof event.type === 'string' ? event.type : 'none';
        if (type === 'video') {
          this._log(' video rendering started');
          this._setValue(this._value.copyWith({ videoRenderStart: true }));
        } else if (type === 'audio') {
          this._log(' audio rendering started');
          this._setValue(this._value.copyWith({ audioRenderStart: true }));
        }
        break;
      }
      case 'buffering':
        this.bufferPos = int(event.head);
        this.onBufferPosUpdate.add(this.bufferPos);
        break;
      case 'pos':
        this.currentPos = int(event.pos);
        // `currentPos` follows even during a seek, but the broadcast is held back so that
        // listeners do not jump to a position from before it.
        if (!this.seeking) this.onCurrentPosUpdate.add(this.currentPos);
        break;
      case 'size_changed': {
        const width = num(event.width);
        const height = num(event.height);
        this._log(` size changed (${width}, ${height})`);
        this._setValue(this._value.copyWith({ size: { width, height } }));
        break;
      }
      case 'seek_complete':
        this.seeking = false;
        break;
      default:
        // "freeze" and anything unknown change nothing.
        break;
    }
  }

  private _onStateChange(newIndex: number, oldIndex: number): void {
    const newState = FState.fromIndex(newIndex);
    if (!newState) {
      this._logError(` state_change with unknown state index ${newIndex} ignored`);
      return;
    }
    // The fallback serves indexes outside the table, such as 12. A missing `old` has already
    // become 0 in `int` and so counts as `idle`.
    const oldState = FState.fromIndex(oldIndex) ?? this._value.state;
    if (newState === oldState) return;
    this._log(` state changed to ${newState} <= ${oldState}`);
    // `prepared` survives states not named below: going from 5 (`paused`) to 4 (`started`) keeps
    // it, while returning to `initialized` drops it.
    let prepared = this._value.prepared;
    if (newState === FState.prepared) prepared = true;
    else if (
      newState === FState.idle ||
      newState === FState.initialized ||
      newState === FState.asyncPreparing
    )
      prepared = false;
    // Entering `error` keeps the exception that `_errorListener` may have stored; entering another
    // state clears it.
    this._setValue(
      this._value.copyWith({
        state: newState,
        prepared,
        exception: newState === FState.error ? this._value.exception : FException.noException,
      }),
    );
  }

  /**
   * Records the exception and leaves `state` alone. Also called by `setDataSource` for a failed
   * channel call.
   */
  _errorListener(error: unknown): void {
    const exception = FException.fromPlatform(error);
    this._setValue(this._value.copyWith({ exception }));
    this._logError(` errorListener: ${exception}`);
  }
}

/**
 * Cuts toward zero (12.9 gives 12, -3.7 gives -3) and turns missing, non-numeric or infinite input
 * into 0.
 */
function int(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * Like `int`, but keeps fractions, for the picture's width and height.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Not empty, free of broken %-escapes, and accepted by the URL parser (relative references too). */
export function isParseableUrl(url: string): boolean {
  if (typeof url !== 'string' || url.length === 0) return false;
  // Each % needs two hex digits: "a%20b" passes, "50%" and "a%2" fail. The URL parser tolerates
  // such escapes in a path, hence the separate test.
  if (/%(?![0-9a-fA-F]{2})/.test(url)) return false;
  try {
    // The base lets a relative reference such as "video.mp4" parse. The parsed result is
    // discarded; callers go on using the original string.
    new URL(url, 'file:///');
    return true;
  } catch {
    return false;
  }
}
