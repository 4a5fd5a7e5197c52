/*
 * Runs the splash's deferred players against the real player code in a browser, counting live
 * native players to see what was made. One test checks that calls made before the code loaded
 * still take effect, the other that an early release leaves nothing behind.
 */
import { afterEach, expect, it } from 'vitest';
import { nativePlayerPlugin } from '../../platform/native-player/native-player.ts';
import { FLog } from '../../player/core/f-log.ts';
import { cleanup, render, waitFor } from '../ui/render-for-test.tsx';
import { createGuideDeps, createSplashDeps, renderPlayerVideo, watchLaunchPlayer } from './splash-deps.tsx';

FLog.sink = () => undefined;
afterEach(cleanup);

const live = () => nativePlayerPlugin()?.players.size ?? 0;

// The player's code loads after the first frame: what the splash asks of it before then still happens.
it('plays the launch video asked for before the player code loaded, and shows it', async () => {
  const player = createSplashDeps().createLaunchPlayer();
  let started = 0;
  const unwatch = watchLaunchPlayer(player, () => started++);
  const source = player.setCommonDataSource('assets/videos/launch.mp4');
  const { container } = render(<div style={{ width: 375, height: 812 }}>{renderPlayerVideo(player)}</div>);
  await waitFor(() => expect(started).toBe(1), { timeout: 5000 });
  await source;
  await waitFor(() => expect(container.querySelector('video')).not.toBeNull());
  unwatch();
  const before = live();
  player.release();
  // Compared with a count taken while the player was alive, so other players do not matter.
  await waitFor(() => expect(live()).toBe(before - 1));
});

it('a guide player released before its code loaded is never made', async () => {
  const before = live();
  const guide = createGuideDeps().createPlayer();
  guide.setCommonDataSource('assets/videos/launch.mp4');
  guide.release();
  // This waits on the same load as the earlier calls, so a player would already be counted below.
  await guide.setDataSourceV2('assets/videos/launch.mp4');
  expect(live()).toBe(before);
});
