/**
 * The system bars' mode around the full-screen video page. A browser page
 * cannot hide the phone's bars, so the wish is only kept (tests read it).
 */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

let mode: SystemUiMode = 'edgeToEdge';

export const SystemUi = {
  get mode(): SystemUiMode {
    return mode;
  },

  setEnabledSystemUIMode(next: SystemUiMode): void {
    mode = next;
  },
};
