import { MireloPlayer } from '../../../../player/mirelo-player.ts';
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

const mireloHost: PreviewPlayerHost = {
  create: () => MireloPlayer.initPlayer(),
  setSource: (p, url, disableCache) => MireloPlayer.playerSetSource(p as MireloPlayer, url, disableCache),
  release: (p) => MireloPlayer.playerSafeRelease(p as MireloPlayer),
};

let host: PreviewPlayerHost = mireloHost;

/** The app's player wrapper by default; tests install fakes. */
export function setPreviewPlayerHost(h: PreviewPlayerHost): void {
  host = h;
}

export function previewPlayerHost(): PreviewPlayerHost {
  return host;
}
