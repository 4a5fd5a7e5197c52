/*
 * Mounts the real splash view with a real MireloPlayer and checks by screenshot that the launch
 * video paints nothing opaque over the launch background before its first frame. Native events are
 * emitted by hand, so the player becomes playable without any media. One pixel is then sampled
 * twice, with the launch layers shown and with them hidden, and both colours must match. The
 * player sits in a module variable so that the clean-up hook can release it even when a check
 * fails.
 */
import '../root.css';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { emitNativeEvent } from '../../platform/messenger.ts';
import { playerEventChannelName } from '../../platform/native-player/channel-names.ts';
import { nativePlayerPlugin } from '../../platform/native-player/native-player.ts';
import { FLog } from '../../player/core/f-log.ts';
import { MireloPlayer } from '../../player/mirelo-player.ts';
import { ProductionType } from '../config/production-type.ts';
import { GuideController, type GuideDeps, type GuideHost } from '../guide/guide-controller.ts';
import { cleanup, render, waitFor } from '../ui/render-for-test.tsx';
import { SplashController, type SplashDeps } from './splash-controller.ts';
import { PlayerVideo } from './splash-player.tsx';
import { SplashView } from './splash-view.tsx';

FLog.sink = () => undefined;

let player: MireloPlayer | null = null;

afterEach(async () => {
  cleanup();
  // A rejected release is swallowed, so teardown cannot fail a test whose checks have passed.
  await player?.release().catch(() => undefined);
  player = null;
});

/** The colour at a point of an element, as the screen shows it. */
async function colourAt(el: HTMLElement, x: number, y: number): Promise<number[]> {
  const b64 = await page.screenshot({ element: el, save: false });
  const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
  // Screenshot pixels can be denser than CSS pixels: a 375 px wide element captured as a 750 px
  // bitmap gives scale 2, so x = 187.5 reads column 375.
  const scale = bmp.width / el.getBoundingClientRect().width;
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.drawImage(bmp, 0, 0);
  return [...g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)];
}

it('before its first frame the launch video lets the launch background show through', async () => {
  player = MireloPlayer.initPlayer();
  const launch = player;
  const controller = new SplashController({ createLaunchPlayer: () => launch } as unknown as SplashDeps);
  const guide = new GuideController(controller as unknown as GuideHost, {} as GuideDeps<unknown>);
  const view = render(
    <div style={{ position: 'fixed', left: 0, top: 0, width: 375, height: 812 }}>
      <SplashView
        controller={controller}
        guide={guide}
        edition={{
          prdId: '1000101',
          productionType: ProductionType.FenmarAndroid,
          appLaunchBg: 'edition_launch_bg',
          appLaunchLogo: '',
          progressLogoName: '',
        }}
        renderVideo={(p) => <PlayerVideo player={p as MireloPlayer} />}
      />
    </div>,
  );
  const q = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // The event channel name is built from the player's id, so nothing can be emitted before the id
  // is there.
  await waitFor(() => expect(launch.id).toBeGreaterThan(0));
  // The native side has the element but no media: prepared at 720 × 1280, no frame drawn yet.
  const channel = playerEventChannelName(launch.id);
  emitNativeEvent(channel, { event: 'size_changed', width: 720, height: 1280 });
  emitNativeEvent(channel, { event: 'prepared', duration: 3000 });
  emitNativeEvent(channel, { event: 'state_change', new: 3, old: 2 });
  const element = nativePlayerPlugin()!.players.get(launch.id)!.video;
  await waitFor(() => expect(q('f-texture-box')?.contains(element)).toBe(true));
  const background = view.container.querySelector<HTMLImageElement>('[data-asset="edition_launch_bg"]')!;
  await waitFor(() => expect(background.complete && background.naturalWidth > 0).toBe(true));
  expect(launch.value.videoRenderStart).toBe(false);

  const splash = q('splash-page')!;
  const box = q('f-texture-box')!.getBoundingClientRect();
  // 720 × 1280 fitted to a width of 375 is about 667 high, so the sample point 200 px down lies
  // well inside the video box.
  expect(box.height).toBeGreaterThan(600);
  // The wrapper is fixed at the viewport's origin, so viewport coordinates serve as coordinates
  // within the splash element too.
  const [x, y] = [box.width / 2, box.top + 200];
  const seen = await colourAt(splash, x, y);
  q('launch-layers')!.style.visibility = 'hidden';
  const beneath = await colourAt(splash, x, y);
  // On a black background an opaque black video would match as well, and the comparison below
  // would prove nothing.
  expect(beneath).not.toEqual([0, 0, 0]);
  expect(seen).toEqual(beneath);
});
