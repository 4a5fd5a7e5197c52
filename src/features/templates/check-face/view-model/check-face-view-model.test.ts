/*
 * Checks the face check view model with canned compress and request functions, and the placing of
 * the face frame as plain arithmetic. Reported events go into a shared array, so each case can
 * compare the final state and the exact statistics sent. The last table calls faceFrameRect
 * directly and needs no view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoItemEntity } from '../../entity/video-item-entity';
import { MakeType } from '../../make/entity/model-type';
import { resetPickingServices, setPickingServices } from '../../picking/picking-services';
import { TencentFaceInfoEntity } from '../entity/tencent-face-info-entity';
import { CheckFaceViewModel, faceFrameRect } from './check-face-view-model';

let events: Array<[string, Record<string, unknown>]>;
// The callback pushes into whatever array the variable holds, so a fresh one for each test keeps
// events from leaking between cases.
beforeEach(() => {
  events = [];
  setPickingServices({ reportEvent: (n, p) => events.push([n, p ?? {}]) });
});
afterEach(() => resetPickingServices());

/**
 * The three ids differ, so an event shows which of them the make type selected.
 */
const item = VideoItemEntity.fromJson({ name: 'Tpl', videoNo: 'v9', materialId: 'm9', collectId: 'c9' });
const face = { X: 10, Y: 20, Width: 30, Height: 40 };

/**
 * By default compression hands the bytes back unchanged, so a case only supplies the reply it is
 * about.
 */
function vm(
  reply: () => Promise<Record<string, unknown>>,
  makeType = MakeType.video,
  compress = async (b: Uint8Array) => b,
) {
  return new CheckFaceViewModel('Cat', item, makeType, { compress, request: reply });
}

/**
 * In order: case name, raw reply, expected view state, whether confirming is enabled, and the
 * event fields added to the common ones.
 */
type Row = [string, Record<string, unknown>, 'success' | 'error', boolean, Record<string, unknown>];
const NO_FACE = { status: 0, fail_reason: '识别人脸失败' };
// A box beside the picture, or in a picture of no size, is no face.
const boxesOfNoFace: Row[] = (
  [
    ['a box right of the picture', { ...face, X: 800 }],
    ['a box above the picture', { ...face, Y: -40 }],
  ] as const
).map(([name, box]) => [
  name,
  { Response: { ImageWidth: 800, ImageHeight: 1067, FaceInfos: [box] } },
  'error',
  false,
  NO_FACE,
]);

describe('face check', () => {
  // The box at X 800 starts where an 800 wide picture ends, and the one at Y -40 with height 40
  // ends at 0, so neither shows. In the case of two boxes, X -30 with width 30 also ends at 0; it
  // is dropped and the good box becomes the first.
  it.each<Row>([
    [
      'a face',
      { Response: { ImageWidth: 800, ImageHeight: 1067, FaceInfos: [face] } },
      'success',
      true,
      { status: 1 },
    ],
    ...boxesOfNoFace,
    [
      'a zero box: found, but nothing to confirm',
      { Response: { ImageWidth: 800, ImageHeight: 1067, FaceInfos: [{ ...face, Width: 0 }] } },
      'success',
      false,
      { status: 1 },
    ],
    ['a box without the picture size', { Response: { FaceInfos: [face] } }, 'error', false, NO_FACE],
    [
      'a bad box before a good one',
      { Response: { ImageWidth: 800, ImageHeight: 1067, FaceInfos: [{ ...face, X: -30 }, face] } },
      'success',
      true,
      { status: 1 },
    ],
    [
      'no faces, service message',
      { Response: { Error: { Message: '图片中没有人脸。' } } },
      'error',
      false,
      { status: 0, fail_reason: '图片中没有人脸。' },
    ],
    ['no faces, no message', { Response: {} }, 'error', false, { status: 0, fail_reason: '识别人脸失败' }],
    ['no "Response"', {}, 'error', false, { status: 0, fail_reason: '识别人脸失败' }],
  ])('%s', async (_n, reply, state, enabled, result) => {
    const m = vm(async () => reply);
    await m.fetchFaceInfo(new Uint8Array([1]));
    expect(m.checkFinished).toBe(true);
    expect(m.isSuccess ? 'success' : m.isError ? 'error' : 'other').toBe(state);
    expect(m.confirmButtonEnable).toBe(enabled);
    // Comparing the whole array also proves that each check reports its result exactly once.
    expect(events).toEqual([
      [
        'userface_result',
        { entry: 'video', type: 'Cat', template_id: 'v9', template_name: 'Tpl', ...result },
      ],
    ]);
  });

  // The thrown texts, such as HTTP 500, must not reach the statistics: both failures report the
  // same fixed reason. In the second case the request is not reached.
  it.each([
    ['the request fails', async () => Promise.reject(new Error('HTTP 500')), async (b: Uint8Array) => b],
    ['the compression fails', async () => ({}), async () => Promise.reject(new Error('decode'))],
  ])('%s: an error that allows leaving', async (_n, reply, compress) => {
    const m = vm(reply, MakeType.video, compress);
    await m.fetchFaceInfo(new Uint8Array([1]));
    expect(m.checkFinished).toBe(true);
    expect(m.isError).toBe(true);
    expect(events[0][1]).toMatchObject({ status: 0, fail_reason: '识别人脸失败' });
  });

  // Each make type picks its own id, and types without a template send empty id and name. The
  // plain video type is covered by the table above.
  it.each([
    [MakeType.firstVideo, 'first', '', ''],
    [MakeType.photo, 'photo', 'm9', 'Tpl'],
    [MakeType.aiCollect, 'aicollect', 'c9', 'Tpl'],
    [MakeType.paint, '', '', ''],
    [MakeType.unknown, '', '', ''],
  ])('statistics of %s', (makeType, entry, id, name) => {
    vm(async () => ({}), makeType).trackFackCheckEvent('userface_start');
    expect(events).toEqual([
      ['userface_start', { entry, type: 'Cat', template_id: id, template_name: name }],
    ]);
  });

  it('compresses before sending and cancels its request when disposed', async () => {
    // This request gives no answer by itself and rejects only when its signal is aborted, so the
    // awaited check can end only if dispose cancels the token.
    const request = vi.fn(
      (_b: Uint8Array, token: { signal: AbortSignal }) =>
        new Promise<Record<string, unknown>>((_r, rej) =>
          token.signal.addEventListener('abort', () => rej(new Error('cancel'))),
        ),
    );
    const m = new CheckFaceViewModel('Cat', item, MakeType.video, {
      compress: async () => new Uint8Array([7]),
      request,
    });
    const p = m.fetchFaceInfo(new Uint8Array([1, 2]));
    // Compression is awaited first, so the request starts a little later; disposing before that
    // would not test the cancelling.
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    expect(request.mock.calls[0][0]).toEqual(new Uint8Array([7]));
    m.dispose();
    await p;
    // The rejection arrives when the model is already disposed, so no failure is reported for a
    // page the user left.
    expect(events).toEqual([]);
  });
});

const entity = (iw: number, ih: number, f = { X: 800, Y: 450, Width: 400, Height: 400 }) =>
  TencentFaceInfoEntity.fromJson({ ImageWidth: iw, ImageHeight: ih, FaceInfos: [f] });

// For the wider photo 375/600 is below 1600/900, so the scale is 375/1600 = 0.234375. The photo is
// drawn 210.9375 high with 194.53125 above it, and 450 scaled is 105.46875, together 300. The
// inputs give exact binary fractions, which lets toEqual compare without a tolerance.
it.each([
  ['wider photo', 375, 600, entity(1600, 900), { left: 187.5, top: 300, width: 93.75, height: 93.75 }],
  [
    'taller photo',
    400,
    300,
    entity(300, 600, { X: 0, Y: 300, Width: 150, Height: 100 }),
    { left: 125, top: 150, width: 75, height: 50 },
  ],
  [
    'same shape',
    200,
    100,
    entity(400, 200, { X: 100, Y: 50, Width: 40, Height: 20 }),
    { left: 50, top: 25, width: 20, height: 10 },
  ],
  ['zero-sized image', 375, 600, entity(0, 0), { left: 0, top: 0, width: 0, height: 0 }],
  [
    'zero box',
    375,
    600,
    entity(1600, 900, { X: 1, Y: 1, Width: 0, Height: 5 }),
    { left: 0, top: 0, width: 0, height: 0 },
  ],
  ['zero area', 0, 0, entity(1600, 900), { left: 0, top: 0, width: 0, height: 0 }],
])('face frame: %s', (_n, aw, ah, e, want) => {
  expect(faceFrameRect(aw, ah, e)).toEqual(want);
});
