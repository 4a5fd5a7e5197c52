/**
 * The screen facts a phone would let the app set: preferred orientations and the
 * system bars' mode. A browser cannot rotate the device or hide its bars, so the
 * wishes are kept (tests read them) and the orientation lock is tried where the
 * browser allows it (installed or full-screen pages); refusals are ignored.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

let preferred: readonly DeviceOrientation[] = [];
let uiMode: SystemUiMode = 'edgeToEdge';

export const SystemChrome = {
  get preferredOrientations(): readonly DeviceOrientation[] {
    return preferred;
  },

  get systemUiMode(): SystemUiMode {
    return uiMode;
  },

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    preferred = [...orientations];
    const landscape = orientations.length > 0 && orientations.every((o) => o.startsWith('landscape'));
    const portrait = orientations.length > 0 && orientations.every((o) => o.startsWith('portrait'));
    const lock = (globalThis.screen?.orientation as { lock?: (o: string) => Promise<void> } | undefined)
      ?.lock;
    if (lock && (landscape || portrait)) {
      return lock.call(screen.orientation, landscape ? 'landscape' : 'portrait').catch(() => undefined);
    }
    return Promise.resolve();
  },

  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    uiMode = mode;
    return Promise.resolve();
  },
};
