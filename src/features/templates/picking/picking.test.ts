/*
 * Exercises the permission, timing and navigation rules of the photo flows with the camera, media
 * library and clock replaced. The fakes write to a shared log, so one comparison checks both what
 * happened and in which order. beforeEach installs the fakes on the live services object and
 * resets the state, and afterEach restores the defaults. Flows that wait are started first and
 * awaited only after the fake clock has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../app/bus/event-bus';
import { VideoSavePopEvent } from '../../../app/bus/messages';
import { Routers } from '../../../app/router/routers';
import { StorageUtil } from '../../../app/storage/storage-util';
import type { PickerContext } from '../../../platform/gallery-picker/gallery-picker';
import { naturePickFromCamera, PhotoGalleryUtils } from './photo-gallery-utils';
import {
  LAST_GET_CAMERO_AUTH_TIME_KEY,
  onAlbumButton,
  onCameraTileTap,
  REASK_WINDOW_MS,
  switchCamera,
} from './pick-method';
import { resetPickingServices, setPickingServices } from './picking-services';
import { goBackAlert, PHOTO_KEY, pickFromCamera, VideoPageUtils } from './video-page-utils';

const opened: string[] = [];
// vi.mock is hoisted above the imports, so the factory must not touch opened while it runs. The
// array is reached only inside the callback, when a camera is opened.
vi.mock('../../../platform/capture/camera-picker', () => ({
  openCameraPicker: vi.fn(async (c: { lens: string }) => {
    opened.push(c.lens);
    return { id: 'captured' };
  }),
}));
const fromId = vi.fn();
// The arrow defers the lookup of fromId to call time, for the same hoisting reason.
vi.mock('../../../platform/media-library', () => ({ AssetEntity: { fromId: (id: string) => fromId(id) } }));

const T0 = Date.UTC(2024, 4, 6, 12);
let log: string[];
let cameraAnswer: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  StorageUtil.resetForTest();
  Routers.createNavigator([]).push(Routers.buildRoute('/'));
  // Emptied in place because the binding is constant and the camera mock pushes into this same
  // array.
  opened.length = 0;
  log = [];
  cameraAnswer = false;
  const ask = async () => {
    log.push('ask');
    return cameraAnswer;
  };
  // Both permission requests share one fake, so the log shows how often the user was asked but not
  // by which route. isGranted stays false throughout, so even a granted request counts as fresh
  // and brings the opening delay.
  setPickingServices({
    isNatureChannel: () => true,
    isGranted: async () => false,
    requestCameraPermission: ask,
    requestDirect: ask,
    showFailed: (t) => log.push(`failed:${t}`),
    tapFeedback: () => {},
  });
});
afterEach(() => {
  resetPickingServices();
  vi.useRealTimers();
});

/**
 * Logs only the length of the result; the tile helper closes with an empty list, hence "close:0".
 */
const ctx: PickerContext = { close: (r) => log.push(`close:${r?.length}`) };
const tile = async () => {
  // Not awaited yet: the tap may be waiting for the panel or for a fake timer, and both are
  // released only by the steps below.
  const done = onCameraTileTap(ctx, (c) => c.close([]));
  await vi.advanceTimersByTimeAsync(0);
  // The stack starts with one route, so a second one means that the explanation panel is open.
  if (Routers.stack().length > 1) {
    log.push('panel');
    Routers.goBack();
  }
  // Covers the 200 ms wait of pickFromCamera after a grant.
  await vi.advanceTimersByTimeAsync(300);
  await done;
};

describe('camera tile in nature mode', () => {
  it('first tap: the explanation first (stored 48 h back), closing it still asks', async () => {
    await tile();
    expect(log).toEqual(['panel', 'ask', 'failed:请先授权拍照权限']);
    // The refusal after the panel does not renew the time, so the backdated mark remains.
    expect(StorageUtil.getStorageNoAsync(LAST_GET_CAMERO_AUTH_TIME_KEY)).toBe(T0 - REASK_WINDOW_MS);
    expect(opened).toEqual([]);
  });

  // The ages sit on both sides of the limit. At 172,740,000 ms one ask is followed by the message
  // and the mark stays; at 172,800,000 ms the mark becomes T0 and pickFromCamera asks a second
  // time.
  it.each([
    ['47 h 59 min after the mark', REASK_WINDOW_MS - 60_000, ['ask', 'failed:请先授权拍照权限'], false],
    ['48 h after the mark', REASK_WINDOW_MS, ['ask', 'ask'], true],
  ])('a refusal %s', async (_n, age, want, recorded) => {
    await StorageUtil.setStorage(LAST_GET_CAMERO_AUTH_TIME_KEY, T0 - age);
    await tile();
    expect(log).toEqual(want);
    expect(StorageUtil.getStorageNoAsync(LAST_GET_CAMERO_AUTH_TIME_KEY)).toBe(recorded ? T0 : T0 - age);
  });

  it('a grant opens the front camera and hands the asset on', async () => {
    // Any stored time keeps the panel away. T0 itself lies inside the window, but the window is
    // consulted only after a refusal.
    await StorageUtil.setStorage(LAST_GET_CAMERO_AUTH_TIME_KEY, T0);
    cameraAnswer = true;
    await tile();
    expect(opened).toEqual(['front']);
    // One ask comes from the tile and the other from pickFromCamera.
    expect(log).toEqual(['ask', 'ask', 'close:0']);
  });
});

describe('floating "去拍照" button', () => {
  const tap = async () => {
    const captured: unknown[] = [];
    await PhotoGalleryUtils.instance.onCameraButtonTap(null, (a) => captured.push(a));
    return captured;
  };

  // A null in the last column means the stored time must stay as it was. The future case has an
  // age of -60,000 ms, so it counts as stale and is overwritten with T0.
  it.each([
    ['never asked', null, ['ask'], T0],
    [
      '47 h 59 min after the last ask',
      T0 - (REASK_WINDOW_MS - 60_000),
      ['ask', 'failed:请先授权拍照权限'],
      null,
    ],
    ['48 h after the last ask', T0 - REASK_WINDOW_MS, ['ask'], T0],
    ['an ask stored in the future', T0 + 60_000, ['ask'], T0],
  ])('a refusal, %s', async (_n, last, want, recorded) => {
    if (last !== null) await StorageUtil.setStorage(LAST_GET_CAMERO_AUTH_TIME_KEY, last);
    expect(await tap()).toEqual([]);
    expect(log).toEqual(want);
    expect(StorageUtil.getStorageNoAsync(LAST_GET_CAMERO_AUTH_TIME_KEY)).toBe(recorded ?? last);
    expect(opened).toEqual([]);
  });

  it('a grant opens the front camera and hands its photo on', async () => {
    cameraAnswer = true;
    const captured = tap();
    // isGranted is false here, so the camera opens only after the 200 ms delay.
    await vi.advanceTimersByTimeAsync(200);
    expect(await captured).toEqual([{ id: 'captured' }]);
    expect(opened).toEqual(['front']);
  });
});

describe('pickFromCamera', () => {
  it('refused: none, silently', async () => {
    expect(await pickFromCamera(true)).toBeNull();
    expect(log).toEqual(['ask']);
    expect(opened).toEqual([]);
  });

  // The first number is the last moment at which the camera must still be closed, the second the
  // moment it opens. Without a delay both are 0, and the check for a closed camera is skipped.
  it.each([
    [true, 199, 200],
    [false, 0, 0],
  ])('delayFirst %s opens the camera after %i..%i ms', async (delayFirst, before, at) => {
    cameraAnswer = true;
    const p = pickFromCamera(delayFirst);
    await vi.advanceTimersByTimeAsync(before);
    if (before !== at) expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(at - before);
    expect(opened).toEqual(['front']);
    await p;
  });
});

describe('naturePickFromCamera', () => {
  it('refused: "请开启相机权限" and none', async () => {
    setPickingServices({ toast: (t) => log.push(`toast:${t}`) });
    expect(await naturePickFromCamera(true)).toBeNull();
    expect(log).toEqual(['ask', 'toast:请开启相机权限']);
  });

  it('granted after a first ask: the back camera 300 ms later', async () => {
    cameraAnswer = true;
    const p = naturePickFromCamera(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['back']);
    await p;
  });
});

it('the album button of a camera opened from the picker only closes the camera', async () => {
  const close = vi.fn();
  // The cast is enough because this branch touches nothing of the controller but close.
  await onAlbumButton({ close } as never, false);
  expect(close).toHaveBeenCalledWith(null);
  expect(log).toEqual([]);
});

// From index 1 of three, the index jumps to 2 and the step wraps it to 0. From 0 or 2 there is no
// jump, only the step.
it.each([
  [3, 1, 0],
  [3, 0, 1],
  [3, 2, 0],
  [2, 1, 0],
])('switching among %i cameras from index %i goes to %i', async (n, from, to) => {
  let index = from;
  const c = {
    cameras: Array.from({ length: n }) as MediaDeviceInfo[],
    // A getter, so that the controller reports the index as changed by the two functions below.
    get currentCameraIndex() {
      return index;
    },
    setCurrentCameraIndex: (i: number) => {
      index = i;
    },
    switchCameras: async () => {
      index = (index + 1) % n;
    },
  };
  await switchCamera(c);
  expect(index).toBe(to);
});

describe('kept face photos', () => {
  // undefined leaves the key unset, while the empty list is really stored; both must return before
  // any lookup.
  it.each([[undefined], [[]]])('"photoKey" %j gives nothing without touching the gallery', async (v) => {
    if (v) await StorageUtil.setStorage(PHOTO_KEY, v);
    expect(await VideoPageUtils.getPhotoWithStorage()).toEqual([]);
    expect(fromId).not.toHaveBeenCalled();
  });

  it('keeps the stored order and skips photos gone from the gallery', async () => {
    await StorageUtil.setStorage(PHOTO_KEY, ['a', 'gone', 'b']);
    fromId.mockImplementation(async (id: string) => (id === 'gone' ? null : { id }));
    expect((await VideoPageUtils.getPhotoWithStorage()).map((a) => a.id)).toEqual(['a', 'b']);
  });
});

it('the empty text measures zero', () => {
  expect(VideoPageUtils.boundingTextSize('', { fontSize: 14 })).toEqual({ width: 0, height: 0 });
});

describe('leave confirmation of the result pages', () => {
  // The boolean is the dialog's answer, where true means stay. Leaving must log the advert before
  // the "yes" event, return to the detail page and send one pop event.
  it.each([
    ['再看看', true, ['video_result_page_popup_close', 'video_result_page_back_no'], false],
    ['离开', false, ['video_result_page_popup_close', 'ad:finishBack', 'video_result_page_back_yes'], true],
  ])('"%s"', async (_label, answer, want, left) => {
    setPickingServices({
      reportEvent: (n) => log.push(n),
      tryShowInsertAdvert: (p) => log.push(`ad:${p}`),
    });
    const popEvents: unknown[] = [];
    const sub = eventBus.on(VideoSavePopEvent, (m) => popEvents.push(m));
    const nav = Routers.navigatorKey.current!;
    // The detail page lies under the save page so that going back until it has a target.
    nav.push(Routers.buildRoute('/videoDetailPage'));
    nav.push(Routers.buildRoute('/videoSavePage'));
    const done = goBackAlert(null, 'video_', {});
    // Lets the dialog open first; otherwise the answer would be given to the save page's route.
    await vi.advanceTimersByTimeAsync(0);
    Routers.goBackWithParams(answer);
    await done;
    await vi.advanceTimersByTimeAsync(0);
    sub.cancel();
    expect(log).toEqual(want);
    expect(Routers.stack().at(-1)).toBe(left ? '/videoDetailPage' : '/videoSavePage');
    expect(popEvents).toHaveLength(left ? 1 : 0);
  });
});
