import { ChangeNotifier } from '../../base/change-notifier.ts';
import type { MovieEntity } from './movie-entity.ts';

/** Calls back with the milliseconds since `start` until stopped. */
export type Ticker = (onTick: (elapsedMs: number) => void) => { stop(): void };

export const frameTicker: Ticker = (onTick) => {
  let handle = 0;
  let stopped = false;
  let start: number | null = null;
  const loop = (now: number) => {
    start ??= now;
    onTick(now - start);
    // A stop from inside the tick comes after this frame has fired: nothing left to cancel.
    if (!stopped) handle = requestAnimationFrame(loop);
  };
  handle = requestAnimationFrame(loop);
  return {
    stop: () => {
      stopped = true;
      cancelAnimationFrame(handle);
    },
  };
};

/** Drives a movie from 0 to 1 over its own duration. */
export class VectorAnimationController extends ChangeNotifier {
  /** Milliseconds; zero until a movie is set. */
  duration = 0;
  value = 0;
  videoItem: MovieEntity | null = null;
  private running: { stop(): void } | null = null;
  private finish: (() => void) | null = null;

  constructor(private readonly ticker: Ticker = frameTicker) {
    super();
  }

  setVideoItem(movie: MovieEntity): void {
    this.videoItem = movie;
    this.duration = (movie.frames / movie.fps) * 1000;
    this.value = 0;
    this.notifyListeners();
  }

  get currentFrame(): number {
    const movie = this.videoItem;
    if (!movie) return 0;
    return Math.min(movie.frames - 1, Math.floor(this.value * movie.frames));
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  /** Plays once from the current value to the end; resolves when it gets there or is stopped. */
  forward(): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const from = this.value;
    return new Promise((resolve) => {
      this.finish = resolve;
      if (this.duration <= 0) {
        this.value = 1;
        this.notifyListeners();
        this.stop();
        return;
      }
      const remaining = (1 - from) * this.duration;
      this.running = this.ticker((elapsed) => {
        this.value = remaining <= 0 ? 1 : Math.min(1, from + (elapsed / remaining) * (1 - from));
        this.notifyListeners();
        if (this.value >= 1) this.stop();
      });
    });
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
    const f = this.finish;
    this.finish = null;
    f?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
