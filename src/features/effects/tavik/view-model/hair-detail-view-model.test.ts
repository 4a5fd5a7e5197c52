/*
 * Drives the making view model through a real HairPageModel with a faked request function, so the
 * tests check the request fields as well as the resulting state. The variables below stand for the
 * outside world: a test sets the picked photo and the answer, submits, then reads the recorded
 * requests and page openings. They are reset before each test, together with the LoadingUtil
 * overlay, which is shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../../app/mvvm/view-state-model';
import type { Parameters } from '../../../../app/router/parameters';
import { LoadingUtil } from '../../../../app/ui/loading-util';
import type { AolcRequestParams } from '../../../../net/cloud/aolc-api-model';
import { AolcType } from '../../../../net/cloud/aolc-api-model';
import type { JsonMap } from '../../../../net/cloud/cloud-http';
import { bytesToBase64 } from '../../../../net/crypto/base64';
import type { CancelToken } from '../../../../net/http/cancel-token';
import { HttpError } from '../../../../net/http/http-error';
import { HairMaskEntity } from '../entity/hair-mask-entity';
import { HairPageModel } from '../model/hair-page-model';
import { HairDetailViewModel, MAKING_TEXT } from './hair-detail-view-model';

/**
 * Starts with 0xff, so the fake decoder in makeVm refuses it. It therefore serves both as the
 * picked photo and as a result that does not decode.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xfb, 0xff, 0xfe, 0x3e]);
const RESULT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let sent: AolcRequestParams[];
let answer: (p: AolcRequestParams, t?: CancelToken) => Promise<JsonMap>;
let picked: Uint8Array | null;
let opened: Array<{ path: string; params: Parameters }>;

function makeVm(type: AolcType, entity: HairMaskEntity) {
  const vm = new HairDetailViewModel(type, entity, {
    gate: {
      // This gate lets the next step through at once and waits for it, so awaiting the submit
      // covers the whole change.
      submitChangeAction: async (next) => {
        await next();
      },
      // Read when the pick happens, so a test may still change the variable after building the
      // view model.
      showPickGalleryBytes: async () => picked,
    },
    hairPageModel: new HairPageModel((p, t) => {
      sent.push(p);
      // Looks up the current answer at each call, which lets one view model fail first and succeed
      // on its second make.
      return answer(p, t);
    }),
    navigateTo: (path, params) => opened.push({ path, params }),
    // The fixtures' pictures start like a PNG; nothing else decodes.
    decodes: async (b) => b[0] === 0x89,
  });
  return vm;
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  opened = [];
  picked = PHOTO;
  answer = async () => ({ code: 10000, data: { image: bytesToBase64(RESULT) }, message: 'Success' });
  LoadingUtil.dismiss();
});
afterEach(() => vi.useRealTimers());

describe('HairDetailViewModel making', () => {
  it.each([
    [
      AolcType.facial,
      new HairMaskEntity(1, '嘟嘟嘴', 'facial_image_1'),
      'service_choice',
      'EmoticonEdit',
      '1',
    ],
    [AolcType.hair, new HairMaskEntity(2, '长发+刘海', 'hair_image_2'), 'hair_type', 'HairStyle', '2'],
  ])(
    '%s: sends its action with the type and the photo, then opens the result with the picture',
    async (type, entity, field, action, value) => {
      const vm = makeVm(type, entity);
      // Keeps the reply open so that the state in the middle of a change can be checked before the
      // test releases it.
      let resolve: (v: JsonMap) => void = () => {};
      answer = () => new Promise((r) => (resolve = r));
      const done = vm.submitChangeAction();
      // Advancing by zero lets the gate and the pick run their promise steps, leaving the request
      // sent and still unanswered.
      await vi.advanceTimersByTimeAsync(0);
      expect(sent).toEqual([
        { actionTypeName: field, actionType: value, Action: action, image_base64: bytesToBase64(PHOTO) },
      ]);
      // What the page's overlay reads while the change runs.
      expect({ state: vm.viewState, making: vm.isMaking, text: MAKING_TEXT }).toEqual({
        state: ViewState.idle,
        making: true,
        text: '正在制作..',
      });

      // No page is mounted here to raise the overlay, so the test raises it to prove that a
      // successful reply takes it down.
      LoadingUtil.show(MAKING_TEXT);
      resolve({ code: 10000, data: { image: bytesToBase64(RESULT) } });
      await done;
      expect(LoadingUtil.isShowing()).toBe(false);
      expect(vm.viewState).toBe(ViewState.success);
      // Success stores the picture and changes the state; opening the result page takes the
      // separate call that follows.
      expect(opened).toEqual([]);
      vm.goToResultPage();
      expect(opened).toHaveLength(1);
      expect(opened[0].path).toBe('/tavikResultPage');
      expect(opened[0].params.getMap()).toEqual({ image: RESULT });
    },
  );

  // Covers replies of the wrong shape, text that yields no picture and rejected requests, which
  // must all end alike. Several replies here and the successful retry carry no "code", so the
  // outcome rests on the picture alone.
  it.each([
    ['no "data"', async () => ({ code: 10000, message: 'Success' })],
    ['"data" not an object', async () => ({ data: 'x' })],
    ['no "image"', async () => ({ code: 10000, data: {} })],
    ['an empty "image"', async () => ({ data: { image: '' } })],
    ['an "image" that is not Base64', async () => ({ data: { image: '%%not*base64%%' } })],
    ['an "image" that does not decode', async () => ({ data: { image: bytesToBase64(PHOTO) } })],
    ['a text reply (read as an empty object)', async () => ({})],
    ['an HTTP error', () => Promise.reject(new HttpError(401, '服务器异常，请稍后重试！'))],
    ['a receive time-out', () => Promise.reject(new HttpError(4504, '服务器异常，请稍后重试！'))],
    ['a transport failure', () => Promise.reject(new HttpError(4500, '网络异常，请稍后重试！'))],
  ])('%s: "制作失败" in place of the overlay, no result page; a new make is possible', async (_n, fail) => {
    const vm = makeVm(AolcType.hair, new HairMaskEntity(0, '刘海', 'hair_image_0'));
    answer = fail as typeof answer;
    await vm.submitChangeAction();
    expect(LoadingUtil.current()).toMatchObject({ kind: 'failed', text: '制作失败' });
    expect(vm.viewState).toBe(ViewState.idle);

    // The same view model is used again, so the failure must not have left it blocked. The failed
    // call and this one make the two requests expected.
    answer = async () => ({ data: { image: bytesToBase64(RESULT) } });
    await vm.submitChangeAction();
    expect(sent).toHaveLength(2);
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.resultImage).toEqual(RESULT);
  });

  it.each([
    ['no photo', null],
    ['an empty photo', new Uint8Array()],
  ])('%s: no request and no overlay', async (_n, photo) => {
    // A missing photo and one of zero bytes both stop before isMaking is set, so the overlay has
    // no reason to appear.
    picked = photo;
    const vm = makeVm(AolcType.facial, new HairMaskEntity(0, '露齿笑', 'facial_image_0'));
    await vm.submitChangeAction();
    expect(sent).toEqual([]);
    expect(vm.isMaking).toBe(false);
    expect(LoadingUtil.isShowing()).toBe(false);
  });

  it('leaving the page cancels the call and shows nothing beneath', async () => {
    // This request settles by cancellation alone. If dispose did not cancel the token handed to
    // the request, awaiting done would hang until the test timed out.
    answer = (_p, token) =>
      new Promise((_r, reject) =>
        token?.onCancel(() => reject(new HttpError(4506, '请求已被取消，请重新请求'))),
      );
    const vm = makeVm(AolcType.facial, new HairMaskEntity(3, '闭嘴笑', 'facial_image_3'));
    const done = vm.submitChangeAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isMaking).toBe(true);
    // The page's making overlay is up; it must not outlive the page.
    LoadingUtil.show(MAKING_TEXT);
    // Disposed while the request is still open: the overlay must go, and the rejection that
    // follows must not put the failure text over the page beneath.
    vm.dispose();
    await done;
    expect(LoadingUtil.isShowing()).toBe(false);
    expect(vm.viewState).not.toBe(ViewState.success);
  });
});
