import type { PreviewPlayer } from '../../entity/preview-player.ts';

/** How the detail pager makes, feeds and releases preview players. */
export interface PreviewPlayerHost {
  /** A new looping player. */
  create(): PreviewPlayer;
  /** Sets the source without waiting; `disableCache` plays the plain url. */
  setSource(player: PreviewPlayer, url: string, disableCache: boolean): void;
  /** Releases without waiting; a released player is not reused. */
  release(player: PreviewPlayer): void;
}

let host: PreviewPlayerHost | null = null;

/** Installed at start-up with the app's player wrapper; tests install fakes. */
export function setPreviewPlayerHost(h: PreviewPlayerHost): void {
  host = h;
}

export function previewPlayerHost(): PreviewPlayerHost {
  if (!host) throw new Error('preview player host not installed');
  return host;
}
