/*
 * Holds the snapshot of a player that listeners read. `copyWith` builds the next snapshot through
 * the constructor, and `equals` lets `FPlayer._setValue` drop one that changes nothing. A new
 * field therefore has to go into the constructor, `copyWith` and `equals` together: left out of
 * `copyWith` it would fall back to its default at the next change, and left out of `equals` a
 * change to it alone would notify nobody.
 */
import { durationText } from './duration';
import { FException } from './f-exception';
import { FState } from './f-state';

export interface FSize {
  readonly width: number;
  readonly height: number;
}

export interface FValueFields {
  prepared: boolean;
  completed: boolean;
  audioRenderStart: boolean;
  videoRenderStart: boolean;
  state: FState;
  /**
   * Null until a size is reported.
   */
  size: FSize | null;
  rotate: number;
  /** Milliseconds. */
  duration: number;
  fullScreen: boolean;
  exception: FException;
}

/** The observable, immutable state of one player; a change makes a new value through `copyWith`. */
export class FValue implements FValueFields {
  readonly prepared: boolean;
  /** Kept for the record's shape; the player never sets it. */
  readonly completed: boolean;
  readonly audioRenderStart: boolean;
  readonly videoRenderStart: boolean;
  readonly state: FState;
  readonly size: FSize | null;
  readonly rotate: number;
  readonly duration: number;
  readonly fullScreen: boolean;
  readonly exception: FException;

  constructor(fields: Partial<FValueFields> = {}) {
    this.prepared = fields.prepared ?? false;
    // A `completed` passed in `fields` has no effect, and `copyWith` does not forward it either.
    this.completed = false;
    this.audioRenderStart = fields.audioRenderStart ?? false;
    this.videoRenderStart = fields.videoRenderStart ?? false;
    this.state = fields.state ?? FState.idle;
    this.size = fields.size ?? null;
    this.rotate = fields.rotate ?? 0;
    this.duration = fields.duration ?? 0;
    this.fullScreen = fields.fullScreen ?? false;
    this.exception = fields.exception ?? FException.noException;
  }

  static uninitialized(): FValue {
    return new FValue();
  }

  /** A copy; absent (undefined) arguments keep the old field. `size: null` clears the size. */
  copyWith(changes: Partial<FValueFields>): FValue {
    // `??` keeps an explicit false or 0, so `{ fullScreen: false }` does switch the flag off. To
    // clear the exception, pass `FException.noException`, as null would keep the old one.
    return new FValue({
      prepared: changes.prepared ?? this.prepared,
      audioRenderStart: changes.audioRenderStart ?? this.audioRenderStart,
      videoRenderStart: changes.videoRenderStart ?? this.videoRenderStart,
      state: changes.state ?? this.state,
      size: changes.size === undefined ? this.size : changes.size,
      rotate: changes.rotate ?? this.rotate,
      duration: changes.duration ?? this.duration,
      fullScreen: changes.fullScreen ?? this.fullScreen,
      exception: changes.exception ?? this.exception,
    });
  }

  /** Field by field, every field but `completed`, so no real change ever goes unnoticed. */
  equals(other: FValue): boolean {
    // States are compared by identity, which works because `FState` has a private constructor and
    // one shared instance for each state.
    return (
      this.prepared === other.prepared &&
      this.audioRenderStart === other.audioRenderStart &&
      this.videoRenderStart === other.videoRenderStart &&
      this.state === other.state &&
      sameSize(this.size, other.size) &&
      this.rotate === other.rotate &&
      this.duration === other.duration &&
      this.fullScreen === other.fullScreen &&
      this.exception.equals(other.exception)
    );
  }

  toString(): string {
    const size = this.size ? `Size(${num(this.size.width)}, ${num(this.size.height)})` : 'null';
    return (
      `prepared:${this.prepared}, completed:${this.completed}, state:${this.state}, size:${size}, ` +
      `rotate:${this.rotate}, duration:${durationText(this.duration)}, fullScreen:${this.fullScreen}, ` +
      `exception:${this.exception}`
    );
  }
}

/**
 * Compares by content because each "size_changed" event builds a new object, so identity would
 * report a change every time.
 */
function sameSize(a: FSize | null, b: FSize | null): boolean {
  if (a === null || b === null) return a === b;
  return a.width === b.width && a.height === b.height;
}

/**
 * Gives whole numbers one decimal: 1280 by 720 prints as `Size(1280.0, 720.0)`, while 0.5 stays
 * "0.5".
 */
function num(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
