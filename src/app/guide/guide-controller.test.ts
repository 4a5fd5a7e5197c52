/*
 * Runs the guide controller against a fake host and fake dependencies under fake timers. The
 * harness records events, stored values, players, navigations and camera calls, and feeds scripted
 * answers for permissions, photos and face checks from queues. The page tests cover the countdown
 * and the video, the button tests the road to the home page or the dialog, and the last group what
 * follows once the dialog is confirmed. Since continuations run partly as promises and partly as
 * host timers, the tests advance the clock even by zero to let them finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoItemEntity } from '../../features/templates/entity/video-item-entity.ts';
import { MakeType } from '../../features/templates/make/entity/model-type.ts';
import { FIRST_START_KEY } from '../splash/splash-controller.ts';
import {
  FIRST_GUIDE_VIDEO_KEY,
  GUIDE_VIDEO_ASSET,
  GuideController,
  type GuideDeps,
  type GuideHost,
} from './guide-controller.ts';

/**
 * An omitted sourceConfig gives the store an empty map, while null means not loaded and makes the
 * button fetch it. The arrays are queues: the first camera answer goes to the dialog's request,
 * the later ones to the requests made when the camera opens.
 */
interface Setup {
  sourceConfig?: Record<string, { videoUrl: string; thumbUrl: string }> | null;
  firstMake?: boolean;
  cameraAnswers?: boolean[];
  cameraGrantedBefore?: boolean;
  photos?: Array<string | null>;
  checkFaceResults?: unknown[];
  baseConfigFetch?: 'ok' | 'fail' | 'pending';
}

function harness(setup: Setup = {}) {
  // Date is faked too, so event times are exact milliseconds since the harness was built.
  const t0 = Date.now();
  const now = () => Date.now() - t0;
  const events: Array<{ t: number; name: string; params: Record<string, unknown> }> = [];
  const stored = new Map<string, unknown>();
  const players: Array<
    Record<string, ReturnType<typeof vi.fn>> & { rendered?: (w: number, h: number) => void }
  > = [];
  const host = {
    minShowTimeElapsed: false as boolean,
    releaseLaunchPlayer: vi.fn(),
    toHomePage: vi.fn(),
    notifyListeners: vi.fn(),
    // Uses the faked setTimeout, so the controller's delayed steps run when a test advances the
    // clock.
    later: (ms: number, fn: () => void) => void setTimeout(fn, ms),
    disposedYet: false,
  } satisfies GuideHost;
  // Does nothing until a pending fetch replaces it with its own resolver.
  let releaseFetch: () => void = () => undefined;
  // Once baseConfigFetch is set the base config starts as null, which makes the controller call
  // the fetch; otherwise it counts as loaded and is skipped.
  const store = {
    baseConfig: setup.baseConfigFetch ? null : ({} as Record<string, unknown> | null),
    userInfo: {} as unknown,
    sourceConfig: setup.sourceConfig === null ? null : new Map(Object.entries(setup.sourceConfig ?? {})),
    fetchBaseConfig: vi.fn(async () => {
      // Rejects with a plain object and not an Error, so the controller has to cope with such a
      // value as well.
      if (setup.baseConfigFetch === 'fail') throw { code: 500, message: 'server' };
      if (setup.baseConfigFetch === 'pending') await new Promise<void>((r) => (releaseFetch = r));
      store.baseConfig = {};
    }),
    fetchUserInfo: vi.fn(async () => undefined),
    fetchSourceConfig: vi.fn(async () => undefined),
  };
  // Copies, because shift() empties the queues and would otherwise alter the arrays of the test's
  // setup.
  const cameraAnswers = [...(setup.cameraAnswers ?? [true])];
  const photos = [...(setup.photos ?? [null])];
  const checkFaceResults = [...(setup.checkFaceResults ?? [])];
  const navigations: Array<{ path: string; params: Record<string, unknown> }> = [];
  let dialogConfirm: (() => void) | null = null;
  const pickCalls: boolean[] = [];
  const deps: GuideDeps<string> = {
    store: () => store,
    setStorage: async (k, v) => void stored.set(k, v),
    createPlayer: () => {
      const p = {
        player: null,
        setLoop: vi.fn(),
        setVolume: vi.fn(),
        setCommonDataSource: vi.fn(),
        setDataSourceV2: vi.fn(async () => undefined),
        stop: vi.fn(),
        release: vi.fn(),
        onRenderingStarted: vi.fn((cb: (w: number, h: number) => void) => {
          // Keeps the controller's callback so a test can announce the first rendered frame with a
          // size of its choice.
          p.rendered = cb;
        }),
      } as unknown as (typeof players)[number];
      players.push(p);
      return p as never;
    },
    report: (name, params) => events.push({ t: now(), name, params }),
    abParams: () => ({ abid_group: '2864_1', exper_id: 2864, mark_num: 1 }),
    firstMakeEnable: () => setup.firstMake ?? false,
    subscriptionVideoId: () => null,
    firstMakeThumbUrl: () => 'https://cdn.example/first.png',
    showGuideDialog: (onGoOn) => {
      // Holds the confirm callback back; the dialog counts as unanswered until a test calls
      // confirm().
      dialogConfirm = onGoOn;
    },
    // A queue that has run dry means refused, so a test must list an answer for each request it
    // expects to be granted.
    requestCameraPermission: async () => cameraAnswers.shift() ?? false,
    isCameraGranted: async () => setup.cameraGrantedBefore ?? false,
    pickFromCamera: async (delayFirst) => {
      pickCalls.push(delayFirst);
      return photos.shift() ?? null;
    },
    navigateTo: async (path, params) => {
      navigations.push({ path, params });
      // With no result left this resolves to undefined, which the controller ignores, so the loop
      // between camera and face check ends.
      return checkFaceResults.shift();
    },
    screenWidth: () => 375,
    debugPrint: () => undefined,
    reportError: () => undefined,
  };
  const g = new GuideController(host, deps);
  const names = () => events.map((e) => e.name);
  return {
    g,
    host,
    store,
    stored,
    events,
    names,
    players,
    navigations,
    pickCalls,
    confirm: () => dialogConfirm?.(),
    releaseFetch: () => releaseFetch(),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GuideController page', () => {
  it('waits for the 3-s countdown, reporting the launch page every second, and shows the guide once', async () => {
    const h = harness();
    // The flag turns true at 3000, between two polls. Polling starts at 1500 and repeats each
    // second: 1500 and 2500 find it false, 3500 finds it true, shows the guide and stops. Hence
    // three launch reports and one guide report.
    setTimeout(() => (h.host.minShowTimeElapsed = true), 3000);
    await vi.advanceTimersByTimeAsync(1500);
    h.g.toGuidePage();
    await vi.advanceTimersByTimeAsync(5000);
    const launch = h.events.filter((e) => e.name === 'first_launch_page_show').map((e) => e.t);
    expect(launch).toEqual([1500, 2500, 3500]);
    expect(h.events.filter((e) => e.name === 'first_guide_page_show').map((e) => e.t)).toEqual([3500]);
    expect(h.events[0].params).toEqual({ abid_group: '2864_1', exper_id: 2864, mark_num: 1 });
    expect(h.g.isGuideShowing).toBe(true);
    expect(h.host.releaseLaunchPlayer).toHaveBeenCalledTimes(1);
    expect(h.players).toHaveLength(1);
  });

  it.each([
    ['resource "1" missing', {}, 'asset'],
    ['resource "1" with an empty address', { '1': { videoUrl: '', thumbUrl: '' } }, 'asset'],
    [
      'resource "1" with an address',
      { '1': { videoUrl: 'https://cdn.example/g.mp4', thumbUrl: '' } },
      'https://cdn.example/g.mp4',
    ],
  ])('%s plays %s, looping and muted', (_n, sourceConfig, expected) => {
    // initPlayer runs twice to show that an existing player is kept and no second one is created.
    const h = harness({ sourceConfig });
    h.g.initPlayer();
    h.g.initPlayer();
    expect(h.players).toHaveLength(1);
    const p = h.players[0];
    expect(p.setLoop).toHaveBeenCalledWith(0);
    expect(p.setVolume).toHaveBeenCalledWith(0);
    if (expected === 'asset') {
      expect(p.setCommonDataSource).toHaveBeenCalledWith(GUIDE_VIDEO_ASSET);
      expect(p.setDataSourceV2).not.toHaveBeenCalled();
    } else {
      expect(p.setDataSourceV2).toHaveBeenCalledWith(expected);
    }
  });

  // Until a frame renders the height is the default 640. A video of 720 by 1280 on a screen 375
  // wide then gives 1280 / 720 * 375, about 666.7.
  it('sizes the guide video to the screen width once it renders', () => {
    const h = harness();
    h.g.initPlayer();
    expect(h.g.guideVideoHeight).toBe(640);
    h.players[0].rendered?.(720, 1280);
    expect(h.g.guideVideoHeight).toBeCloseTo((1280 / 720) * 375);
    h.g.dispose();
    expect(h.players[0].release).toHaveBeenCalledTimes(1);
    expect(h.g.guidePlayer).toBeNull();
  });
});

describe('GuideController button', () => {
  it('with the first-make switch off stores the first start as done and goes home, once for a double tap', async () => {
    const h = harness({ baseConfigFetch: 'pending' });
    // Both calls are made before anything is awaited. The first sets the busy flag synchronously
    // and waits in the fetch, so the second returns at once. By then the fetch has also installed
    // its resolver, which is why releaseFetch works right away.
    const first = h.g.takePhotoToMarkBtnClicked();
    const second = h.g.takePhotoToMarkBtnClicked();
    h.releaseFetch();
    await Promise.all([first, second]);
    expect(h.store.fetchBaseConfig).toHaveBeenCalledTimes(1);
    expect(h.names()).toEqual(['first_guide_page_button_click']);
    expect(h.stored.get(FIRST_START_KEY)).toBe(false);
    expect(h.host.toHomePage).toHaveBeenCalledTimes(1);
    expect(h.g.isGuideButtonBusy).toBe(false);
  });

  it('failed data fetches fall back to the defaults and the road goes on, the button busy meanwhile', async () => {
    // Base config, source config and user info are all missing and all three fetches reject, so
    // this covers each fallback in one run.
    const h = harness({ baseConfigFetch: 'fail', sourceConfig: null });
    h.store.userInfo = null;
    h.store.fetchSourceConfig.mockRejectedValue(new SyntaxError('unreadable reply'));
    h.store.fetchUserInfo.mockRejectedValue({ code: 502, message: 'server' });
    const busyWhenNotified: boolean[] = [];
    // Records the flag at the moment of each notification: exactly two are expected, one as the
    // button turns busy and one as it is freed.
    h.host.notifyListeners.mockImplementation(() => busyWhenNotified.push(h.g.isGuideButtonBusy));
    await h.g.takePhotoToMarkBtnClicked();
    expect(h.store.fetchUserInfo).toHaveBeenCalledTimes(1);
    expect(h.names()).toEqual(['first_guide_page_button_click']);
    expect(h.stored.get(FIRST_START_KEY)).toBe(false);
    expect(h.host.toHomePage).toHaveBeenCalledTimes(1);
    expect(busyWhenNotified).toEqual([true, false]);
    expect(h.g.isGuideButtonBusy).toBe(false);
  });

  it('camera refused in the dialog keeps the guide video and the button', async () => {
    const h = harness({ firstMake: true, cameraAnswers: [false] });
    h.g.initPlayer();
    await h.g.takePhotoToMarkBtnClicked();
    expect(h.names()).toEqual([
      'first_guide_page_button_click',
      'first_guide_popup_show',
      'made_button_click',
    ]);
    // No subscription video is set in the harness, so the null id is reported as an empty string.
    expect(h.events[2].params).toEqual({ made_entry: 'first', template_id: '' });
    h.confirm();
    // Advancing by zero lets the promises behind the confirm callback settle.
    await vi.advanceTimersByTimeAsync(0);
    // The key is stored before permission is asked for, so it is there even after a refusal.
    expect(h.stored.get(FIRST_GUIDE_VIDEO_KEY)).toBe(false);
    expect(h.players[0].release).not.toHaveBeenCalled();
    expect(h.pickCalls).toEqual([]);
    expect(h.g.isGuideButtonBusy).toBe(false);
  });
});

describe('GuideController camera and face check', () => {
  // Walks the common road up to the opened camera: button, dialog, confirm. The first camera
  // answer must be true to get past the dialog's own request.
  async function confirmed(setup: Setup) {
    const h = harness({ firstMake: true, ...setup });
    h.g.initPlayer();
    await h.g.takePhotoToMarkBtnClicked();
    h.confirm();
    await vi.advanceTimersByTimeAsync(0);
    // Opening the camera is put off with later(0), which is called only after some promises have
    // settled; the second pass covers a timer set during the first.
    await vi.advanceTimersByTimeAsync(0);
    return h;
  }

  it('a closed camera without a photo stores the first start as done and goes home', async () => {
    const h = await confirmed({ cameraAnswers: [true, true], photos: [null] });
    expect(h.host.releaseLaunchPlayer).toHaveBeenCalled();
    expect(h.players[0].release).toHaveBeenCalledTimes(1);
    // The camera wasn't granted before, so the picker is asked to delay its first opening.
    expect(h.pickCalls).toEqual([true]);
    expect(h.names().slice(-2)).toEqual(['first_camera_permission_yes', 'first_shooting_page_show']);
    expect(h.stored.get(FIRST_START_KEY)).toBe(false);
    expect(h.host.toHomePage).toHaveBeenCalledTimes(1);
  });

  it('a photo opens the face check with the guide template; "another photo" reopens the camera', async () => {
    // Three camera answers are needed: one for the dialog and one for each of the two openings.
    // The first face check returns isConfirm false and leads back to the camera, the second
    // returns true and ends the loop.
    const h = await confirmed({
      cameraAnswers: [true, true, true],
      cameraGrantedBefore: true,
      photos: ['p1', 'p2'],
      checkFaceResults: [{ isConfirm: false }, { isConfirm: true }],
    });
    // The second round starts from another host timer, so the clock has to move once more.
    await vi.advanceTimersByTimeAsync(10);
    expect(h.navigations).toHaveLength(2);
    const [first] = h.navigations;
    expect(first.path).toBe('/checkFacePage');
    expect(first.params).toMatchObject({
      photoAsset: 'p1',
      isFirstGuide: true,
      make_type: MakeType.firstVideo,
    });
    const item = first.params.item as VideoItemEntity;
    expect(item).toBeInstanceOf(VideoItemEntity);
    expect([item.thumbUrl, item.name, item.videoUrl]).toEqual(['https://cdn.example/first.png', '', '']);
    expect(h.navigations[1].params).toMatchObject({ photoAsset: 'p2', item });
    expect(h.pickCalls).toEqual([false, false]);
    expect(h.host.toHomePage).not.toHaveBeenCalled();
  });

  // Both results stop the flow: no second navigation, no reopened camera and no move to the home
  // page.
  it.each([
    ['not an object', 'x'],
    ['no isConfirm', {}],
  ])('a face-check result with %s changes nothing', async (_n, result) => {
    const h = await confirmed({ cameraAnswers: [true, true], photos: ['p1'], checkFaceResults: [result] });
    expect(h.navigations).toHaveLength(1);
    expect(h.pickCalls).toHaveLength(1);
    expect(h.host.toHomePage).not.toHaveBeenCalled();
  });

  it('camera refused when opening the capture screen keeps the guide', async () => {
    // The dialog's request is granted and the second one, made just before the camera opens, is
    // refused, so the picker is never called.
    const h = await confirmed({ cameraAnswers: [true, false] });
    expect(h.names().at(-1)).toBe('first_camera_permission_no');
    expect(h.pickCalls).toEqual([]);
    expect(h.host.toHomePage).not.toHaveBeenCalled();
  });
});
