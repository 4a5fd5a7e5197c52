/*
 * Plays short videos through FView inside a navigator and checks the layout, the control panel,
 * seeking and full screen. A test creates a player, mounts the view as a page, waits for a player
 * state with until() or for the page with vi.waitFor, and then compares the elements with the
 * video element held by the native plug-in. Some tests send native events themselves to bring
 * about a rotation or an error. Players are collected in a shared list and released after each
 * test, once the view is unmounted.
 */
import '../root.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitNativeError, emitNativeEvent } from '../../platform/messenger';
import { playerEventChannelName } from '../../platform/native-player/channel-names';
import { nativePlayerPlugin } from '../../platform/native-player/native-player';
import { SystemUi } from '../../platform/native-player/system-ui-mode';
import { FLog } from '../../player/core/f-log';
import { FState } from '../../player/core/f-state';
import type { FValue } from '../../player/core/f-value';
import { MireloPlayer } from '../../player/mirelo-player';
import { PANEL_HIDE_MS } from '../../player/view/default-f-panel';
import { FFit } from '../../player/view/f-fit';
import { FView, type FViewProps } from '../../player/view/f-view';
import { AppRoute } from './navigator';
import { AppNavigator } from './navigator-view';
import { Routers } from './routers';

FLog.sink = () => undefined;

let host: HTMLDivElement;
let root: Root;
const players: MireloPlayer[] = [];

beforeEach(() => {
  host = document.createElement('div');
  // Fixed at the window's top left corner, so the positions that box() reads from the window are
  // also positions within the host.
  host.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:812px;';
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  // Comes first, so that the clean-up below doesn't run on fake timers left by a test.
  vi.useRealTimers();
  root.unmount();
  host.remove();
  // splice(0) empties the shared list while handing over its players, so none is released twice; a
  // failed release doesn't fail the test.
  await Promise.all(players.splice(0).map((p) => p.release().catch(() => undefined)));
});

function until(player: MireloPlayer, test: (v: FValue) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The state may already be reached, and then no further notification need come. There is no
    // time limit here: if the state never comes, the test's own limit ends the wait.
    if (test(player.value)) return resolve();
    const l = () => {
      if (!test(player.value)) return;
      player.removeListener(l);
      resolve();
    };
    player.addListener(l);
  });
}

function newPlayer(source?: string): MireloPlayer {
  const player = MireloPlayer.initPlayer();
  players.push(player);
  // Not awaited: tests that need playback wait for the state with until().
  if (source) void player.setCommonDataSource(source);
  return player;
}

/** Mounts a 360 × 640 view as the only page of a navigator. */
function mount(props: FViewProps) {
  const nav = Routers.createNavigator([]);
  nav.push(
    new AppRoute({
      name: '/player-test',
      builder: () => (
        <div style={{ width: 360, height: 640, position: 'relative' }}>
          <FView {...props} />
        </div>
      ),
      transition: 'none',
    }),
  );
  // flushSync puts the page in the document before mount returns, so tests can look for its
  // elements at once.
  flushSync(() => root.render(<AppNavigator navigator={nav} />));
  return nav;
}

/**
 * Looks the element up afresh on each call, so a wait sees elements that React has added, replaced
 * or removed meanwhile.
 */
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const box = (id: string) => {
  const el = q(id);
  if (!el) throw new Error(`no ${id}`);
  const r = el.getBoundingClientRect();
  // Rounded to a tenth of a pixel, so 1137.777… compares equal to 1137.8.
  return [r.left, r.top, r.width, r.height].map((n) => Math.round(n * 10) / 10);
};

describe('FView', () => {
  it('places a clear centred square before the size is known, and a spinner', async () => {
    mount({ player: newPlayer(), fit: FFit.contain });
    // The square takes the full width of 360, and (640 − 360) / 2 = 140 is left above it.
    await vi.waitFor(() => expect(box('f-texture-box')).toEqual([0, 140, 360, 360]));
    // Nothing of its own is drawn there: the page beneath shows until the first frame.
    expect(getComputedStyle(q('f-texture-box')!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(q('f-panel-spinner')).not.toBeNull();
    expect(q('f-panel-duration')!.textContent).toBe('LIVE');
    expect(q('f-slider')).toBeNull();
  });

  it('adopts the playing element, fitted, and turns it with the rotation', async () => {
    const player = newPlayer('assets/videos/ai_collect_header.mp4');
    mount({ player, fit: FFit.fitHeight });
    await until(player, (v) => v.state === FState.started && v.videoRenderStart);
    const native = nativePlayerPlugin()!.players.get(player.id)!;
    await vi.waitFor(() => expect(q('f-texture-box')!.contains(native.video)).toBe(true));
    // 320 × 180 filling the height of 640: 1137.8 wide, centred.
    expect(box('f-texture-box')).toEqual([-388.9, 0, 1137.8, 640]);
    expect(q('f-panel-duration')!.textContent).toBe('00:03');
    // 90 degrees make one quarter turn, and the same video element must sit inside the turned box.
    emitNativeEvent(playerEventChannelName(player.id), { event: 'rotate', degree: 90 });
    await vi.waitFor(() => expect(q('f-texture-rotated')?.dataset.quarterTurns).toBe('1'));
    expect(q('f-texture-rotated')!.contains(native.video)).toBe(true);
    // A view that goes away parks the element in the document; it keeps playing.
    root.unmount();
    // Gives afterEach a mounted-capable root again after the unmount above.
    root = createRoot(host);
    expect(native.video.parentElement?.id).toBe('native-texture-park');
    expect(native.video.paused).toBe(false);
  });

  it('shows the controls for 3 s after a tap; a tap on shown controls hides them', async () => {
    const player = newPlayer('assets/videos/launch.mp4');
    mount({ player });
    await until(player, (v) => v.state === FState.started);
    await vi.waitFor(() => expect(q('f-panel-play')).not.toBeNull());
    // Faked only once playback has started, and only these two functions, so the video and other
    // clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const panel = q('f-panel')!;
    expect(panel.dataset.hidden).toBe('true');
    panel.click();
    await vi.waitFor(() => expect(q('f-panel')!.dataset.hidden).toBe('false'));
    // One millisecond short of the limit the controls must still show; the next one hides them.
    vi.advanceTimersByTime(PANEL_HIDE_MS - 1);
    await Promise.resolve();
    expect(q('f-panel')!.dataset.hidden).toBe('false');
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(q('f-panel')!.dataset.hidden).toBe('true'));
    q('f-panel')!.click();
    await vi.waitFor(() => expect(q('f-panel')!.dataset.hidden).toBe('false'));
    q('f-panel-centre')!.click();
    await vi.waitFor(() => expect(q('f-panel')!.dataset.hidden).toBe('true'));
  });

  it('pauses and mutes from the panel, and shows a player error instead of the play button', async () => {
    const player = newPlayer('assets/videos/launch.mp4');
    mount({ player });
    await until(player, (v) => v.state === FState.started);
    q('f-panel')!.click();
    await vi.waitFor(() => expect(q('f-panel-play')!.getAttribute('aria-label')).toBe('pause'));
    q('f-panel-play')!.click();
    await until(player, (v) => v.state === FState.paused);
    q('f-panel-mute')!.click();
    const native = nativePlayerPlugin()!.players.get(player.id)!;
    await vi.waitFor(() => expect(native.video.volume).toBe(0));
    // The message of the error is what the panel must show, in place of the play button.
    emitNativeError(playerEventChannelName(player.id), { code: '-1004', message: '网络错误' });
    await vi.waitFor(() => expect(q('f-panel-error')?.textContent).toBe('网络错误'));
    expect(q('f-panel-play')).toBeNull();
  });

  it('seeks where the slider is dragged to, showing the dragged value at once', async () => {
    const player = newPlayer('assets/videos/launch.mp4');
    mount({ player });
    // The slider needs a known duration: without one the panel shows LIVE and no slider, as in the
    // first test.
    await until(player, (v) => v.state === FState.started && v.duration > 0);
    q('f-panel')!.click();
    await vi.waitFor(() => expect(q('f-panel')!.dataset.hidden).toBe('false'));
    const slider = q('f-slider')!;
    const r = slider.getBoundingClientRect();
    // The events share one pointerId, so they form a single drag, and they bubble, because React
    // listens at the root.
    const at = (type: string, x: number) =>
      slider.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          clientX: r.left + x,
          clientY: r.top + r.height / 2,
        }),
      );
    at('pointerdown', 10);
    // 2 + (width − 4) / 2 is the middle of the slider at any width, for example 100 when it is 200
    // wide.
    at('pointermove', 2 + (r.width - 4) / 2);
    // Checked before the pointer is lifted, so the value shown comes from the drag and not from a
    // finished seek.
    await vi.waitFor(() => expect(q('f-slider')!.dataset.value).toBe('1500'));
    at('pointerup', 2 + (r.width - 4) / 2);
    const native = nativePlayerPlugin()!.players.get(player.id)!;
    // The slider counts in milliseconds and the video element in seconds: 1500 becomes 1.5, and
    // the label drops the fraction to show 00:01.
    await vi.waitFor(() => expect(native.video.currentTime).toBeGreaterThanOrEqual(1.5));
    expect(q('f-panel-position')!.textContent).toBe('00:01');
  });

  it.each([
    ['a wide video turns the screen to landscape and back', 'assets/videos/ai_collect_header.mp4', true],
    ['a tall video turns nothing', 'assets/videos/launch.mp4', false],
  ])('full screen: %s', async (_name, source, turns) => {
    const player = newPlayer(source);
    const nav = mount({ player });
    // Full screen is entered only once the video's size is known, since the two cases differ in
    // its shape.
    await until(player, (v) => v.state === FState.started && v.size !== null);
    const plugin = nativePlayerPlugin()!;
    // A known starting value, so that both the turn and the return to portrait can be told apart.
    plugin.orientation = 'portrait';
    const orientations: string[] = [];
    const native = plugin.players.get(player.id)!;
    await vi.waitFor(() => expect(q('f-texture-box')!.contains(native.video)).toBe(true));

    await player.enterFullScreen();
    await vi.waitFor(() => expect(q('f-view-full-screen')).not.toBeNull());
    // Noted while full screen is open, because closing it sets the orientation back before the
    // comparison below.
    orientations.push(plugin.orientation);
    expect(nav.routes).toHaveLength(2);
    expect(nav.top!.transition).toBe('none');
    expect(SystemUi.mode).toBe('immersiveSticky');
    // The view in the page beneath gives up its inner part, and the same video element moves to
    // the full-screen page.
    expect(q('f-inner-view')).toBeNull();
    await vi.waitFor(() => expect(q('f-view-full-screen')!.contains(native.video)).toBe(true));
    // The view draws no black of its own; the full-screen page gives it.
    expect(getComputedStyle(q('f-view-full-screen')!).backgroundColor).toBe('rgb(0, 0, 0)');

    // The panel's exit button clears full screen, which closes the page.
    q('f-view-full-screen')!.querySelector<HTMLElement>('[data-testid="f-panel"]')!.click();
    q('f-view-full-screen')!.querySelector<HTMLElement>('[data-testid="f-panel-full-screen"]')!.click();
    await vi.waitFor(() => expect(q('f-view-full-screen')).toBeNull());
    // The system bars and the orientation are waited for separately, as they may be restored after
    // the page has gone.
    await vi.waitFor(() => expect(SystemUi.mode).toBe('edgeToEdge'));
    await vi.waitFor(() => expect(plugin.orientation).toBe('portrait'));
    expect(orientations).toEqual([turns ? 'landscape' : 'portrait']);
    expect(nav.routes).toHaveLength(1);
    expect(player.value.fullScreen).toBe(false);
    // The video element must return to the view in the first page, or that view would stay empty.
    await vi.waitFor(() => expect(q('f-texture-box')!.contains(native.video)).toBe(true));
  });
});
