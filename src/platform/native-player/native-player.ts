/**
 * The native video player of this platform: the player plugin's channels served
 * in the page, one HTMLVideoElement per native instance. It keeps the native
 * player's state machine (states sent as indexes 0 to 9) and reports what the
 * element does as the plugin's events.
 */
import { assetUrl } from '../../base/asset-url';
import { isLandscapeScreen } from '../../base/screen-util';
import { emitNativeError, emitNativeEvent, PlatformException, registerNativeChannel } from '../messenger';
import { exposeTestHook } from '../test-hooks';
import { PLAYER_PLUGIN_CHANNEL, playerEventChannelName, playerMethodChannelName } from './channel-names';
import { parkTextureElement, registerTexture, unregisterTexture } from './texture-registry';

export const CACHE_SOURCE_PREFIX = 'cacheio:cache:ffio:';
export const ASSET_SOURCE_PREFIX = 'asset:///';

/** Native state indexes. */
export const NativeState = {
  idle: 0,
  initialized: 1,
  asyncPreparing: 2,
  prepared: 3,
  started: 4,
  paused: 5,
  completed: 6,
  stopped: 7,
  error: 8,
  end: 9,
} as const;

type Args = Record<string, unknown>;

/** Where the element loads a source from: the cache form plays its inner url, assets come from the app. */
export function resolvePlayableUrl(source: string): string {
  let url = source.startsWith(CACHE_SOURCE_PREFIX) ? source.slice(CACHE_SOURCE_PREFIX.length) : source;
  if (url.startsWith(ASSET_SOURCE_PREFIX)) url = assetUrl(url.slice(ASSET_SOURCE_PREFIX.length));
  return url;
}

/**
 * Calls come in through `onCall` and element events through the listeners set in
 * `listenToElement`; both read and move the same `state`, and `emit` reports the outcome.
 * `release` is final: afterwards the channel is gone and no more events are sent.
 */
export class NativePlayer {
  readonly video: HTMLVideoElement;
  state: number = NativeState.idle;
  /** The source as the front sent it. */
  dataSource: string | null = null;
  /**
   * Keyed by category and name, as in '4:start-on-prepared'. That one is acted on when the
   * metadata arrives; the others are only kept.
   */
  readonly options = new Map<string, number | string>();
  /** 0 loops without end; n plays n times. */
  loop = 1;
  textureId: number | null = null;
  /** Set when the autoplay policy forced the element to play muted. */
  autoMuted = false;
  /**
   * Counts plays that reached the end; starting a completed player sets it back to 0.
   */
  private loopsPlayed = 0;
  /**
   * Remembers a `start` that came before the source was prepared. The metadata listener acts on
   * it, and `pause` or `stop` drops it.
   */
  private startWhenPrepared = false;
  /**
   * This flag and the next let each `rendering_start` go out once per instance, although both
   * 'loadeddata' and 'playing' lead to `firstFrame`.
   */
  private videoRendered = false;
  private audioRendered = false;
  private released = false;
  private readonly unregister: () => void;
  private readonly detach: Array<() => void> = [];

  constructor(readonly id: number) {
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.dataset.nativePlayer = String(id);
    // Until its first frame the element shows what lies beneath it; a page that wants black gives it.
    this.video.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background:transparent;';
    parkTextureElement(this.video);
    this.listenToElement();
    // A call without arguments arrives with null, so an empty object takes its place and `onCall`
    // can read fields without a check.
    this.unregister = registerNativeChannel(playerMethodChannelName(id), (call) =>
      this.onCall(call.method, (call.arguments ?? {}) as Args),
    );
  }

  private get eventChannel(): string {
    return playerEventChannelName(this.id);
  }

  private emit(event: Args): void {
    if (!this.released) emitNativeEvent(this.eventChannel, event);
  }

  private setState(next: number): void {
    // Setting the same state again sends nothing, so the front hears real changes only. Going from
    // prepared to started sends new 4, old 3.
    if (next === this.state) return;
    const old = this.state;
    this.state = next;
    this.emit({ event: 'state_change', new: next, old });
  }

  private on<K extends keyof HTMLVideoElementEventMap>(type: K, fn: () => void): void {
    this.video.addEventListener(type, fn);
    this.detach.push(() => this.video.removeEventListener(type, fn));
  }

  private listenToElement(): void {
    const v = this.video;
    this.on('loadedmetadata', () => {
      // A `stop` during loading has already moved the state on, and metadata arriving after it
      // must not make the player prepared.
      if (this.state !== NativeState.asyncPreparing) return;
      this.emit({ event: 'size_changed', width: v.videoWidth, height: v.videoHeight });
      // An endless stream has an infinite duration and an unknown one is NaN; both are sent as 0.
      // Otherwise seconds become whole milliseconds, 3.0004 giving 3000.
      const duration = Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0;
      this.emit({ event: 'prepared', duration });
      this.setState(NativeState.prepared);
      // Comes last, so the front receives size, duration and `prepared` before `started`.
      if (this.startWhenPrepared || this.options.get('4:start-on-prepared') === 1) this.play();
    });
    this.on('resize', () => {
      // While preparing, the metadata listener sends the size itself; this one reports later
      // changes.
      if (this.state === NativeState.idle || this.state === NativeState.asyncPreparing) return;
      this.emit({ event: 'size_changed', width: v.videoWidth, height: v.videoHeight });
    });
    // The first frame is ready at 'loadeddata', also for a player paused at once; 'playing' backs it up.
    this.on('loadeddata', () => {
      // The state check keeps `rendering_start` behind `prepared`.
      if (this.state !== NativeState.asyncPreparing && this.state !== NativeState.idle) this.firstFrame();
    });
    this.on('playing', () => this.firstFrame());
    this.on('timeupdate', () => {
      if (this.state === NativeState.started)
        this.emit({ event: 'pos', pos: Math.round(v.currentTime * 1000) });
    });
    this.on('progress', () => {
      // Takes the end of the last buffered range: with 0 to 2 s and 5 to 6 s loaded of a 10 s
      // video, head is 6000 and percent 60. Without a known duration percent stays 0.
      const head = v.buffered.length > 0 ? Math.round(v.buffered.end(v.buffered.length - 1) * 1000) : 0;
      const total = Number.isFinite(v.duration) && v.duration > 0 ? v.duration * 1000 : 0;
      const percent = total > 0 ? Math.min(100, Math.round((head / total) * 100)) : 0;
      this.emit({ event: 'buffering', head, percent });
    });
    this.on('seeked', () => this.emit({ event: 'seek_complete' }));
    this.on('ended', () => {
      this.loopsPlayed += 1;
      // With loop 3 the first two ends give 1 and 2, both below 3, and rewind; the third gives 3
      // and completes. With loop 0 the element's own `loop` normally restarts it without an
      // 'ended' event.
      if (this.loop === 0 || this.loopsPlayed < this.loop) {
        v.currentTime = 0;
        void v.play().catch(() => undefined);
        return;
      }
      this.setState(NativeState.completed);
    });
    this.on('error', () => {
      // Errors go past `emit`, so `released` is checked here as well. The error is sent ahead of
      // the state change, so the front has its code, -1004 for media error 4, before it hears of
      // the error state.
      if (this.released || !v.error) return;
      emitNativeError(this.eventChannel, {
        code: String(-1000 - v.error.code),
        message: v.error.message || `media error ${v.error.code}`,
      });
      this.setState(NativeState.error);
    });
  }

  /** The first frame: sound counts as started too, so silent videos report both. */
  private firstFrame(): void {
    if (!this.videoRendered) {
      this.videoRendered = true;
      this.emit({ event: 'rendering_start', type: 'video' });
    }
    if (!this.audioRendered) {
      this.audioRendered = true;
      this.emit({ event: 'rendering_start', type: 'audio' });
    }
  }

  private play(): void {
    this.startWhenPrepared = false;
    // Set before `play()` settles: the front hears `started` at once and learns of real frames
    // from `rendering_start`.
    this.setState(NativeState.started);
    const v = this.video;
    v.play().catch((e: unknown) => {
      // A `pause()` or a new load also rejects a pending `play()`. By then the state has usually
      // left `started`, and playing again would undo what the front asked for.
      if (this.released || this.state !== NativeState.started) return;
      // The autoplay policy refuses sound before the user has touched the page; play muted instead.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !v.muted) {
        v.muted = true;
        this.autoMuted = true;
        void v.play().catch(() => undefined);
      }
    });
  }

  /**
   * What a case returns becomes the reply, and what it throws rejects the front's call with the
   * same code. `setDataSource` and `prepareAsync` refuse a wrong state by throwing, whereas
   * `start` and `pause` reply null even when the state gives them nothing to play or pause. An
   * argument of the wrong type falls back to a default.
   */
  private onCall(method: string, args: Args): unknown {
    if (this.released) throw new PlatformException('released', `player ${this.id} is released`);
    switch (method) {
      case 'setDataSource': {
        const url = typeof args.url === 'string' ? args.url : '';
        if (this.state !== NativeState.idle) {
          throw new PlatformException('-38', `setDataSource in state ${this.state}`);
        }
        if (url === '') throw new PlatformException('-22', 'empty data source');
        this.dataSource = url;
        // The state change goes out before the reply, so the front sees `initialized` when its call returns.
        this.setState(NativeState.initialized);
        return null;
      }
      case 'prepareAsync':
        // `stopped` is allowed too, so a stopped player can load the source it still holds once
        // more.
        if (this.state !== NativeState.initialized && this.state !== NativeState.stopped) {
          throw new PlatformException('-38', `prepareAsync in state ${this.state}`);
        }
        // The metadata listener ignores any other state, so this has to be set by the time the
        // element reports.
        this.setState(NativeState.asyncPreparing);
        this.video.src = resolvePlayableUrl(this.dataSource ?? '');
        this.video.load();
        return null;
      case 'start':
        if (this.state === NativeState.asyncPreparing || this.state === NativeState.initialized) {
          // Nothing can play yet; the wish is kept until the metadata arrives.
          this.startWhenPrepared = true;
        } else if (this.state === NativeState.completed) {
          // Counting starts afresh, so a player with loop 3 plays three times again.
          this.loopsPlayed = 0;
          this.video.currentTime = 0;
          this.play();
        } else if (this.state === NativeState.prepared || this.state === NativeState.paused) {
          this.play();
        }
        return null;
      case 'pause':
        if (this.state === NativeState.started) {
          this.video.pause();
          this.setState(NativeState.paused);
        }
        // Outside the `if`, because a pause before the source is prepared must also drop the wish
        // left by an earlier `start`.
        this.startWhenPrepared = false;
        return null;
      case 'stop':
        this.video.pause();
        this.startWhenPrepared = false;
        this.setState(NativeState.stopped);
        return null;
      case 'seekTo': {
        const msec = typeof args.msec === 'number' ? args.msec : 0;
        // 1500 becomes 1.5 s and a negative position 0. The reply does not wait for the seek;
        // 'seeked' reports its end.
        this.video.currentTime = Math.max(0, msec) / 1000;
        return null;
      }
      case 'setVolume': {
        const volume = typeof args.volume === 'number' ? args.volume : 1;
        // The element takes 0 to 1 only; the front may send more.
        this.video.volume = Math.min(1, Math.max(0, volume));
        // Undoes only the muting that `play` forced, and only once the user has touched the page,
        // since a browser may stop a video that turns its sound on before that.
        if (volume > 0 && this.autoMuted && navigator.userActivation?.hasBeenActive) {
          this.video.muted = false;
          this.autoMuted = false;
        }
        return null;
      }
      case 'setLoop': {
        // Fractions are cut and negatives become 0: 2.7 gives 2, while -1 gives 0 and so loops
        // without end.
        const loop = typeof args.loop === 'number' ? Math.max(0, Math.trunc(args.loop)) : 1;
        this.loop = loop;
        this.video.loop = loop === 0;
        return null;
      }
      case 'setOption': {
        // A number comes as `long`, a text as `str`. Testing with `in` rather than for truth keeps
        // a `long` of 0.
        const value = 'long' in args ? args.long : args.str;
        if (typeof value === 'number' || typeof value === 'string') {
          this.options.set(`${args.cat}:${args.key}`, value);
        }
        return null;
      }
      case 'setupSurface':
        // Registers the element once; later calls return the same id, which leaves `release` a
        // single texture to unregister.
        this.textureId ??= registerTexture(this.video);
        return this.textureId;
      default:
        throw new PlatformException('unimplemented', `no player method ${method}`);
    }
  }

  release(): void {
    if (this.released) return;
    // `end` has to go out before `released` is set, because `emit` drops everything after that.
    this.setState(NativeState.end);
    this.released = true;
    this.unregister();
    // The listeners go before the element is emptied, so events caused by the teardown reach
    // nobody.
    for (const d of this.detach) d();
    const v = this.video;
    v.pause();
    // An element without a source that is told to load lets go of its media and stops downloading.
    v.removeAttribute('src');
    v.load();
    if (this.textureId !== null) unregisterTexture(this.textureId);
    v.remove();
  }
}

/** The plugin as a whole: instances, orientation, brightness, volume. */
class NativePlayerPlugin {
  /**
   * Ids start at 1 and are not reused, so a channel name belongs to one instance only.
   */
  private nextId = 1;
  readonly players = new Map<number, NativePlayer>();
  orientation: 'portrait' | 'landscape' = 'portrait';
  brightness: number | null = null;
  volume = 1;

  constructor() {
    if (isLandscapeScreen()) this.orientation = 'landscape';
  }

  onCall(method: string, args: Args): unknown {
    switch (method) {
      case 'createPlayer': {
        const id = this.nextId++;
        // The constructor registers the player's channel before the id is returned, so the front
        // can call the player as soon as it knows the id.
        this.players.set(id, new NativePlayer(id));
        return id;
      }
      case 'releasePlayer': {
        // No player has the id -1, so a missing or unknown pid, or a second release, simply
        // replies null.
        const pid = typeof args.pid === 'number' ? args.pid : -1;
        this.players.get(pid)?.release();
        this.players.delete(pid);
        return null;
      }
      case 'setOrientationPortrait':
      case 'setOrientationLandscape': {
        const wanted = method === 'setOrientationPortrait' ? 'portrait' : 'landscape';
        const changed = this.orientation !== wanted;
        this.orientation = wanted;
        // Tells the front whether anything changed: asking for landscape twice from portrait gives
        // true, then false.
        return changed;
      }
      case 'setBrightness':
        this.brightness = typeof args.brightness === 'number' ? args.brightness : null;
        return null;
      case 'volumeSet':
        // Without a number this changes nothing and just reads the volume back.
        this.volume = typeof args.vol === 'number' ? args.vol : this.volume;
        return this.volume;
      default:
        throw new PlatformException('unimplemented', `no plugin method ${method}`);
    }
  }
}

let plugin: NativePlayerPlugin | null = null;

/**
 * Serves the plugin channel; players are made on demand. Later calls do nothing
 * unless `again` is set, which serves the channel anew (after a test's fake plugin left it).
 */
export function registerNativePlayerPlugin(again = false): void {
  if (typeof document === 'undefined' || (plugin && !again)) return;
  // With `again` the existing plugin is kept, along with its players and next id; only the
  // channel's handler is set anew. Where there is no document, nothing is made at all.
  const p = plugin ?? new NativePlayerPlugin();
  plugin = p;
  registerNativeChannel(PLAYER_PLUGIN_CHANNEL, (call) =>
    p.onCall(call.method, (call.arguments ?? {}) as Args),
  );
}

/** What the native side holds, for tests and the dev tools. */
export function nativePlayerPlugin(): NativePlayerPlugin | null {
  return plugin;
}

// These functions read `plugin` when called, so they can be exposed before the plugin is
// registered and answer 0 or null until then.
exposeTestHook('__platform', 'nativePlayer', {
  livePlayers: () => plugin?.players.size ?? 0,
  orientation: () => plugin?.orientation ?? null,
  player: (id: number) => {
    const p = plugin?.players.get(id);
    if (!p) return null;
    // A snapshot of plain values, with the options map turned into an object, so the caller holds
    // neither the player nor its element.
    return {
      state: p.state,
      dataSource: p.dataSource,
      src: p.video.currentSrc,
      muted: p.video.muted,
      volume: p.video.volume,
      loop: p.loop,
      currentTime: p.video.currentTime,
      options: Object.fromEntries(p.options),
    };
  },
});
