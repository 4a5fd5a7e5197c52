// The player side of the splash and the guide, loaded after the splash's first frame
// (see DeferredPlayer in splash-deps.tsx).
import { useChangeNotifier } from '../../base/use-change-notifier.ts';
import type { FPlayer } from '../../player/core/f-player.ts';
import { FState } from '../../player/core/f-state.ts';
import { MireloPlayer } from '../../player/mirelo-player.ts';
import { FFit } from '../../player/view/f-fit.ts';
import { FView } from '../../player/view/f-view.tsx';
import { VideoPlaceholder } from './video-placeholder.tsx';

export { MireloPlayer };

/** Calls back the first time the player reports it started; returns the unsubscribe. */
export function watchStarted(p: FPlayer, onStarted: () => void): () => void {
  const listener = () => {
    if (p.state !== FState.started) return;
    p.removeListener(listener);
    onStarted();
  };
  p.addListener(listener);
  return () => p.removeListener(listener);
}

/** Calls back once both renderers started, with the video's size. */
export function watchRenderingStarted(player: FPlayer, cb: (width: number, height: number) => void): void {
  const listener = () => {
    const v = player.value;
    if (!v.audioRenderStart || !v.videoRenderStart) return;
    player.removeListener(listener);
    cb(v.size?.width ?? 0, v.size?.height ?? 0);
  };
  player.addListener(listener);
}

/** The video of a player, top-aligned at its own aspect ratio, or the placeholder. */
export function PlayerVideo({ player }: { player: FPlayer }) {
  useChangeNotifier(player);
  if (!player.isPlayable()) return <VideoPlaceholder />;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <FView player={player} fit={FFit.containTop} color="transparent" />
    </div>
  );
}
