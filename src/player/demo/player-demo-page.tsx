/*
 * Plays one source in a view and prints fields of the player's value below it. The page keeps one
 * player in state, an effect gives it the source, and that effect's cleanup releases it. Rendering
 * reads the value straight from the player and keeps no copy.
 */
import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../../base/use-change-notifier';
import { MireloPlayer } from '../mirelo-player';
import { FFit } from '../view/f-fit';
import { FView } from '../view/f-view';

/**
 * Accepted strings of the fit prop; one that is not listed, such as "fill", falls back to contain
 * at the lookup.
 */
const FITS: Record<string, FFit> = {
  contain: FFit.contain,
  containTop: FFit.containTop,
  cover: FFit.cover,
  fitWidth: FFit.fitWidth,
  fitHeight: FFit.fitHeight,
};

/**
 * A development page (never in production builds) that plays one video with
 * the default panel and shows the player's value: shipped videos by asset path,
 * remote ones through the cache source form.
 */
export function PlayerDemoPage({ src, fit }: { src: string; fit: string }) {
  // Passing a function keeps later renders from creating another player.
  const [player] = useState(() => MireloPlayer.initPlayer());
  useChangeNotifier(player);

  useEffect(() => {
    // The false leaves the cache on. A path such as "assets/videos/a.mp4" fails the test and gets
    // its asset prefix in setCommonDataSource.
    if (/^https?:\/\//.test(src)) MireloPlayer.playerSetSource(player, src, false);
    else void player.setCommonDataSource(src);
    return () => MireloPlayer.playerSafeRelease(player);
  }, [player, src]);

  const v = player.value;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#1C1A31', color: '#FFFFFF' }}>
      <div style={{ position: 'relative', width: '100%', height: 420 }}>
        <FView player={player} fit={FITS[fit] ?? FFit.contain} />
      </div>
      <dl data-testid="player-demo-value" style={{ fontSize: 12, padding: 8, margin: 0 }}>
        <dt>state</dt>
        <dd data-testid="player-demo-state">{String(v.state)}</dd>
        <dt>duration</dt>
        <dd data-testid="player-demo-duration">{v.duration}</dd>
        <dt>size</dt>
        <dd data-testid="player-demo-size">{v.size ? `${v.size.width}x${v.size.height}` : ''}</dd>
        <dt>rendering</dt>
        <dd data-testid="player-demo-render">{`video:${v.videoRenderStart} audio:${v.audioRenderStart}`}</dd>
        <dt>full screen</dt>
        <dd data-testid="player-demo-full-screen">{String(v.fullScreen)}</dd>
      </dl>
    </div>
  );
}
