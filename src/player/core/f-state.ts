/** One state of the native player; the native side sends them as indexes 0 to 9. */
export class FState {
  static readonly idle = new FState('idle', 0);
  static readonly initialized = new FState('initialized', 1);
  static readonly asyncPreparing = new FState('asyncPreparing', 2);
  static readonly prepared = new FState('prepared', 3);
  static readonly started = new FState('started', 4);
  static readonly paused = new FState('paused', 5);
  static readonly completed = new FState('completed', 6);
  static readonly stopped = new FState('stopped', 7);
  static readonly error = new FState('error', 8);
  static readonly end = new FState('end', 9);

  /** In native index order. */
  static readonly values: readonly FState[] = [
    FState.idle,
    FState.initialized,
    FState.asyncPreparing,
    FState.prepared,
    FState.started,
    FState.paused,
    FState.completed,
    FState.stopped,
    FState.error,
    FState.end,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The state at a native index, or undefined outside 0 to 9. */
  static fromIndex(index: number): FState | undefined {
    return Number.isInteger(index) ? FState.values[index] : undefined;
  }

  /** A video can be shown and controlled in these states. */
  get isPlayable(): boolean {
    return (
      this === FState.prepared ||
      this === FState.started ||
      this === FState.paused ||
      this === FState.completed
    );
  }

  toString(): string {
    return `FState.${this.name}`;
  }
}
