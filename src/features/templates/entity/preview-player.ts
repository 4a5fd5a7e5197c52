import type { FState } from '../../../player/core/f-state.ts';
import type { FValue } from '../../../player/core/f-value.ts';

/** What the template records and the detail pager use of a preview player (a `MireloPlayer`). */
export interface PreviewPlayer {
  readonly value: FValue;
  readonly state: FState;
  isPlayable(): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  start(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
}
