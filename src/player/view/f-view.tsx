/*
 * Shows a player's picture with a panel over it, in place or in a full-screen page. `FView` keeps
 * one `FViewShared` with the texture id, video size, configuration and panel data, and both places
 * draw it through `InnerFView`. An effect listens to the player: a prepared value starts the
 * surface set-up, the `fullScreen` flag opens or closes the page, and a new video size notifies
 * the shared state. `InnerFView` then measures its box, fits the picture into it and passes the
 * resulting rectangle to the panel builder. While the page is shown, `FView` draws no picture in
 * place, since a texture has one element that can sit in one host at a time.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../../base/change-notifier';
import { isLandscapeScreen } from '../../base/screen-util';
import { useChangeNotifier } from '../../base/use-change-notifier';
import { appShell, type ScreenRoute } from '../../platform/app-shell';
import { SystemUi } from '../../platform/native-player/system-ui-mode';
import { FLog } from '../core/f-log';
import type { FPlayer } from '../core/f-player';
import { FPlugin } from '../core/f-plugin';
import { defaultFPanelBuilder } from './default-f-panel';
import { FFit, getTxOffset, getTxSize, type Rect, type Size, tightConstraints } from './f-fit';
import { FTexture } from './f-texture';

/** Values a panel may keep across rebuilds of its view. */
export class FData {
  /**
   * One instance lives in each view's shared state, so what a panel stores here outlasts the
   * switch into full screen and back.
   */
  private readonly data = new Map<string, unknown>();

  getValue(key: string): unknown {
    return this.data.get(key);
  }

  setValue(key: string, value: unknown): void {
    this.data.set(key, value);
  }

  contains(key: string): boolean {
    return this.data.has(key);
  }

  clearValue(key: string): void {
    this.data.delete(key);
  }
}

/** Builds the panel drawn over the picture (the context argument is kept for builders' signatures). */
export type FPanelBuilder = (
  player: FPlayer,
  data: FData,
  context: unknown,
  viewSize: Size,
  texturePos: Rect,
) => ReactNode;

interface ViewConfig {
  panelBuilder: FPanelBuilder | null;
  color: string;
  fit: FFit;
  fullScreenFit: FFit;
}

/** The state of one view that its picture in the view and in the full-screen page share. */
class FViewShared extends ChangeNotifier {
  /**
   * Negative means no surface yet, which is what makes `onValue` ask for one; the picture is drawn
   * from id 1 up.
   */
  textureId = -1;
  videoWidth = -1;
  videoHeight = -1;
  /** Raised at the end of the set-up and on every new configuration. */
  rebuildTick = 0;
  config: ViewConfig;
  readonly data = new FData();

  constructor(config: ViewConfig) {
    super();
    this.config = config;
  }

  raise(): void {
    this.rebuildTick += 1;
    this.notifyListeners();
  }
}

export interface FViewProps {
  player: FPlayer;
  /** The panel over the picture; null draws none. */
  panelBuilder?: FPanelBuilder | null;
  /** Backdrop colour (CSS). */
  color?: string;
  fit?: FFit;
  fullScreenFit?: FFit;
  /** Absent: the space given. */
  width?: number;
  height?: number;
}

/** Shows the picture of one player, with a panel, and moves it into a full-screen page on demand. */
export function FView({
  player,
  panelBuilder = defaultFPanelBuilder,
  color = 'transparent',
  fit = FFit.contain,
  fullScreenFit = FFit.contain,
  width,
  height,
}: FViewProps) {
  // The initialiser runs once per mounted view, so later props do not reach this object by
  // themselves; the layout effect below copies them in.
  const [shared] = useState(() => new FViewShared({ panelBuilder, color, fit, fullScreenFit }));
  const [fullScreenShown, setFullScreenShown] = useState(false);

  // A new configuration reaches both pictures.
  const first = useRef(true);
  useLayoutEffect(() => {
    shared.config = { panelBuilder, color, fit, fullScreenFit };
    // The constructor already holds the first configuration, so only later ones need to be
    // announced.
    if (first.current) first.current = false;
    else shared.raise();
  }, [shared, panelBuilder, color, fit, fullScreenFit]);

  useEffect(() => {
    let mounted = true;
    // Kept beside the `fullScreenShown` state because `onValue` needs the current answer at once,
    // before React renders again.
    let shown = false;
    let settingUp = false;
    let route: ScreenRoute<unknown> | null = null;

    const setupTexture = async () => {
      // The player may notify many times while the surface is being set up; without this guard
      // each prepared value would request another one.
      if (settingUp) return;
      settingUp = true;
      try {
        const id = await player.setupSurface();
        if (id === null) {
          FLog.e('failed to set surface');
        } else {
          FLog.i(`view setup, vid:${id}`);
          // The shared state outlives this effect when the player changes, so a late id from the
          // old player must not overwrite the new one's.
          if (mounted) {
            shared.textureId = id;
            shared.notifyListeners();
          }
        }
      } catch (e) {
        FLog.e(`failed to set surface: ${e}`);
      } finally {
        // After a failure the id is still negative, so the next prepared value from the player
        // tries again.
        settingUp = false;
      }
    };

    // Turns a rejected call into false, so the full-screen flow goes on and does not later undo a
    // turn that failed.
    const orientationCall = async (call: () => Promise<boolean>) => {
      try {
        return await call();
      } catch (e) {
        FLog.e(`orientation change failed: ${e}`);
        return false;
      }
    };

    // Runs the whole full-screen visit: hides the system bars, turns the screen if needed, pushes
    // the page, waits for it to be popped and then restores what it changed.
    const pushFullScreen = async () => {
      const nav = appShell().navigator();
      if (!nav) {
        shown = false;
        if (mounted) setFullScreenShown(false);
        return;
      }
      SystemUi.setEnabledSystemUIMode('immersiveSticky');
      const landscape = isLandscapeScreen();
      // Square videos count as wide, and so does an unknown size, since -1 >= -1.
      const wide = shared.videoWidth >= shared.videoHeight;
      // Remembers whether this visit turned the screen. A 1280x720 video on a portrait screen
      // turns it to landscape and back to portrait afterwards; on a landscape screen nothing is
      // turned, so nothing is undone.
      let turned = false;
      if (wide && !landscape) turned = await orientationCall(FPlugin.setOrientationLandscape);
      else if (!wide && landscape) turned = await orientationCall(FPlugin.setOrientationPortrait);
      const page = nav.pushScreen(null, () => <FullScreenPage shared={shared} player={player} />);
      route = page;
      await page.popped;
      route = null;
      // Cleared before `exitFullScreen`, so a value with `fullScreen` false arriving from here on
      // finds no page left to close.
      shown = false;
      if (mounted) setFullScreenShown(false);
      // A failure here is swallowed so that the system bars and the orientation are still
      // restored.
      await player.exitFullScreen().catch(() => undefined);
      SystemUi.setEnabledSystemUIMode('edgeToEdge');
      if (turned) {
        await orientationCall(wide ? FPlugin.setOrientationPortrait : FPlugin.setOrientationLandscape);
      }
    };

    const closeFullScreen = () => {
      route?.close(null);
      shown = false;
      setFullScreenShown(false);
    };

    // Runs on every player notification, so each branch first compares the value with what is
    // already known and acts on differences only.
    const onValue = () => {
      const v = player.value;
      if (v.prepared && shared.textureId < 0) void setupTexture();
      if (v.fullScreen && !shown) {
        // Set before the push, which awaits the orientation change, so that notifications in
        // between do not push a second page.
        shown = true;
        setFullScreenShown(true);
        void pushFullScreen();
      } else if (shown && !v.fullScreen) {
        closeFullScreen();
      }
      if (
        v.prepared &&
        v.size &&
        (v.size.width !== shared.videoWidth || v.size.height !== shared.videoHeight)
      ) {
        shared.videoWidth = v.size.width;
        shared.videoHeight = v.size.height;
        shared.notifyListeners();
      }
    };

    // A view given another player starts over with that player's picture.
    shared.textureId = -1;
    const size = player.value.size;
    shared.videoWidth = size ? size.width : -1;
    shared.videoHeight = size ? size.height : -1;
    player.addListener(onValue);
    // A player that is already prepared may not notify again soon, so the set-up does not wait for
    // `onValue`.
    if (player.value.prepared) void setupTexture();
    shared.raise();

    return () => {
      mounted = false;
      player.removeListener(onValue);
      // A view that goes away takes its full-screen page along.
      route?.remove();
    };
  }, [player, shared]);

  return (
    <div
      data-testid="f-view"
      style={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
      }}
    >
      {fullScreenShown ? null : <InnerFView shared={shared} player={player} fullScreen={false} />}
    </div>
  );
}

function FullScreenPage({ shared, player }: { shared: FViewShared; player: FPlayer }) {
  return (
    <div data-testid="f-view-full-screen" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <InnerFView shared={shared} player={player} fullScreen />
    </div>
  );
}

/** The measured size of an element's box. */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size {
  // Zero until measured; `InnerFView` holds the panel back while the width is 0.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object lets React skip the render when the box has not changed.
      setSize((old) =>
        old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    // Measures at once, inside the layout effect, so the first paint can already use the real
    // size.
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function InnerFView({
  shared,
  player,
  fullScreen,
}: {
  shared: FViewShared;
  player: FPlayer;
  fullScreen: boolean;
}) {
  useChangeNotifier(player);
  useChangeNotifier(shared);
  const box = useRef<HTMLDivElement>(null);
  const space = useBoxSize(box);
  const { panelBuilder, color, fit: viewFit, fullScreenFit } = shared.config;
  const fit = fullScreen ? fullScreenFit : viewFit;
  const value = player.value;

  // With `FFit.contain`, a 1280x720 video in a 360x640 box becomes 360x202.5, and the centred
  // offset puts its top at 218.75.
  const txSize = getTxSize(
    tightConstraints(space.width, space.height),
    fit,
    shared.videoWidth,
    shared.videoHeight,
  );
  const offset = getTxOffset(space, txSize, fit.alignment);
  const rect: Rect = { left: offset.left, top: offset.top, width: txSize.width, height: txSize.height };
  // Whole quarter turns, with full circles dropped: 90 gives 1, and 450 gives 5 % 4 = 1.
  const quarterTurns = Math.trunc(value.rotate / 90) % 4;

  return (
    <div
      ref={box}
      data-testid={fullScreen ? 'f-inner-view-full' : 'f-inner-view'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: color }}
    >
      {/* No colour of its own: until the first frame the backdrop and the page show through. */}
      <div
        data-testid="f-texture-box"
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          overflow: 'hidden',
        }}
      >
        {shared.textureId >= 1 ? (
          <Rotated turns={quarterTurns} size={txSize} textureId={shared.textureId} />
        ) : null}
      </div>
      {panelBuilder && space.width > 0 ? panelBuilder(player, shared.data, null, space, rect) : null}
    </div>
  );
}

function Rotated({ turns, size, textureId }: { turns: number; size: Size; textureId: number }) {
  if (turns === 0) return <FTexture textureId={textureId} />;
  // Odd quarter turns lay the picture out with width and height swapped, then turn it into place.
  const swap = turns % 2 !== 0;
  // The element turns about its own centre, so it must share the box's centre. For a 360x202.5 box
  // at one turn it is 202.5 wide and 360 high, at left 78.75 and top -78.75; once turned it covers
  // the box exactly.
  const w = swap ? size.height : size.width;
  const h = swap ? size.width : size.height;
  return (
    <div
      data-testid="f-texture-rotated"
      data-quarter-turns={turns}
      style={{
        position: 'absolute',
        width: w,
        height: h,
        left: (size.width - w) / 2,
        top: (size.height - h) / 2,
        transform: `rotate(${turns * 90}deg)`,
      }}
    >
      <FTexture textureId={textureId} />
    </div>
  );
}
