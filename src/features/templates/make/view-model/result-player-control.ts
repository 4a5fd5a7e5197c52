import { LogUtil } from '../../../../base/log-util.ts';

/** What the result page needs of its player. */
export interface ResultPlayer {
  readonly isPlaying: boolean;
  pause(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  release(): void;
}

export const AD_MUTE_DELAY_MS = 20;

const quiet = (p: Promise<void>, what: string) =>
  p.catch((e) => LogUtil.v(`result player ${what}: ${String(e)}`));

/**
 * The result video's lifecycle on its page: the page's own pause and resume, the
 * mute while a splash advert covers it, and the release. A resume starts the
 * player only when this page's pause stopped it, so a video the user paused stays paused.
 */
export class ResultPlayerControl {
  private player: ResultPlayer | null;
  isPausedByLifecycle = false;
  private muteTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(player: ResultPlayer) {
    this.player = player;
  }

  get released(): boolean {
    return this.player === null;
  }

  onPause(): void {
    const p = this.player;
    if (!p?.isPlaying) return;
    this.isPausedByLifecycle = true;
    void quiet(p.pause(), 'pause');
  }

  /** True when the player was started again (the page rebuilds then). */
  onResume(mounted: boolean): boolean {
    const restart = this.isPausedByLifecycle && mounted && this.player !== null;
    if (restart) void quiet((this.player as ResultPlayer).start(), 'start');
    this.isPausedByLifecycle = false;
    return restart;
  }

  onSplashAdShow(): void {
    if (this.muteTimer !== null) clearTimeout(this.muteTimer);
    this.muteTimer = setTimeout(() => {
      this.muteTimer = null;
      if (this.player) void quiet(this.player.setVolume(0), 'mute');
    }, AD_MUTE_DELAY_MS);
  }

  onSplashAdFinish(): void {
    if (this.player) void quiet(this.player.setVolume(1), 'unmute');
  }

  playerSafeRelease(): void {
    if (this.muteTimer !== null) clearTimeout(this.muteTimer);
    this.muteTimer = null;
    const p = this.player;
    this.player = null;
    if (!p) return;
    void quiet(p.stop(), 'stop');
    p.release();
  }
}
