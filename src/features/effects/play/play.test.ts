/*
 * Checks the effects feature below its pages: tile geometry, edition looks, request bodies, make
 * outcomes and saving. The view models run with injected gates, requests and decoders, so no
 * network, picker or gallery is involved. The loading display is the real shared one, so it is
 * dismissed after each test. Pages are not rendered, and steps that a page would trigger, such as
 * opening the result, are called by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductionType } from '../../../app/config/production-type.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import type { JsonMap } from '../../../base/json-reader.ts';
import { bytesToBase64 } from '../../../net/crypto/base64.ts';
import { HttpError } from '../../../net/http/http-error.ts';
import { playEditionLook } from './play-edition-look.ts';
import { calculateLayout, PlayHomeViewModel } from './play-home-view-model.ts';
import { PlayPageModel, type TencentRequest } from './play-page-model.ts';
import { PlayPageViewModel } from './play-page-view-model.ts';
import { PlayResultViewModel } from './play-result-view-model.ts';
import { PlayType } from './play-type.ts';

/**
 * Starts with 0xff, which the fake decoder refuses, so the same bytes also serve as a result that
 * does not decode.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
/**
 * The leading 0x89 is the only byte the fake decoder looks at.
 */
const RESULT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);

// The loader is shared across tests; one left open would spoil a later check that nothing is
// showing.
afterEach(() => LoadingUtil.dismiss());

/** A view model whose gate hands over PHOTO and whose service answers `answer`. */
function detail(type: PlayType, answer: (call: { action: string; params: JsonMap }) => Promise<JsonMap>) {
  const calls: Array<{ action: string; version: string; params: JsonMap }> = [];
  // Records the action and version as they stand in the call description, so the tests cover what
  // PlayPageModel really builds. The cancel token is ignored.
  const request: TencentRequest = (call, params) => {
    calls.push({ action: call['X-TC-Action'], version: call['X-TC-Version'], params });
    return answer({ action: call['X-TC-Action'], params });
  };
  // Collects the pictures handed to the result page in place of real navigation.
  const opened: Uint8Array[] = [];
  const vm = new PlayPageViewModel(type, {
    model: new PlayPageModel(request),
    gate: { submitChangeAction: async (next) => next(), showPickGalleryBytes: async () => PHOTO },
    openResult: (image) => opened.push(image),
    // The fixtures' pictures start like a PNG; nothing else decodes.
    decodes: async (b) => b[0] === 0x89,
  });
  return { vm, calls, opened };
}

/**
 * The smallest successful reply: one Base64 picture under Response.ResultImage.
 */
const ok = async () => ({ Response: { ResultImage: bytesToBase64(RESULT) } });

describe('effects home layout', () => {
  // The 750 row is the 375 one doubled, which proves that every length scales: the left column's
  // second tile goes from 302 + 196 + 13 + 37 = 548 to 1096.
  it.each([
    // edition, W, banner, tile w, [left, top, h] of each tile, title [top, height]
    [
      ProductionType.FenmarAndroid,
      375,
      302,
      157,
      [
        [24, 302, 180],
        [194, 302, 180],
        [24, 495, 180],
        [194, 495, 180],
      ],
      [0, 0],
    ],
    [
      ProductionType.ElskoAndroid,
      375,
      302,
      157,
      [
        [24, 339, 196],
        [194, 339, 146],
        [24, 548, 146],
        [194, 498, 196],
      ],
      [302, 18],
    ],
    [
      ProductionType.ElskoAndroid,
      750,
      604,
      314,
      [
        [48, 678, 392],
        [388, 678, 292],
        [48, 1096, 292],
        [388, 996, 392],
      ],
      [604, 36],
    ],
  ] as const)('%s at width %i', (edition, width, banner, w, tiles, [titleTop, titleHeight]) => {
    const layout = calculateLayout(edition, width);
    // Compared to six places because the scaled lengths are floating-point quotients.
    expect(layout?.bannerHeight).toBeCloseTo(banner, 6);
    expect([layout?.titleTop, layout?.titleHeight]).toEqual([titleTop, titleHeight]);
    const got = layout?.itemLayouts.map((l) => [l.position.left, l.position.top, l.height, l.width]);
    // Also guards the loop below, which would silently check nothing if there were no layout.
    expect(got).toHaveLength(4);
    got?.forEach((g, i) => {
      const [left, top, h] = tiles[i] as readonly number[];
      for (const [a, b] of [
        [g[0], left],
        [g[1], top],
        [g[2], h],
        [g[3], w],
      ])
        expect(a).toBeCloseTo(b as number, 6);
    });
  });

  // The third edition has no tiles, and pins the empty defaults: no layout, no title and no
  // gradient.
  it.each([
    [ProductionType.ElskoAndroid, ['women', 'man', 'young', 'old'], '特效玩法', [0xffffffff, 0xfff9f9f9]],
    [ProductionType.FenmarAndroid, ['old', 'man', 'young', 'women'], '', [0xff504c78, 0xff25233b]],
    [ProductionType.TavikAndroid, [], '', null],
  ] as const)('%s shows tiles %j', (edition, tiles, title, colors) => {
    const vm = new PlayHomeViewModel(edition);
    expect(calculateLayout(edition, 375) === null).toBe(tiles.length === 0);
    // Has to come before itemListData, which pairs the tiles with the layout stored here.
    vm.getLayoutData(375);
    // A numeric enum maps back to its names, so the tiles are compared as readable words in their
    // display order.
    expect(vm.itemListData().map(([t]) => PlayType[t.playType])).toEqual(tiles);
    expect(vm.itemListData().map(([t]) => t.imageName)).toEqual(tiles.map((t) => `play_home_${t}`));
    expect([vm.title, vm.bgColors]).toEqual([title, colors]);
  });
});

describe('effect make', () => {
  const image = bytesToBase64(PHOTO);
  it.each([
    [PlayType.old, 'ChangeAgePic', { AgeInfos: [{ Age: 60 }], Image: image }],
    [PlayType.young, 'ChangeAgePic', { AgeInfos: [{ Age: 10 }], Image: image }],
    [PlayType.man, 'SwapGenderPic', { GenderInfos: [{ Gender: 1 }], Image: image }],
    [PlayType.women, 'SwapGenderPic', { GenderInfos: [{ Gender: 0 }], Image: image }],
    [PlayType.cartoon, 'FaceCartoonPic', { Image: image }],
  ])('%s sends %s with its body in order, then opens the result', async (type, action, body) => {
    const { vm, calls, opened } = detail(type, ok);
    await vm.submitChangeAction();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ action, version: '2020-03-04' });
    // Compared as text because object equality ignores key order, and Image has to come last.
    expect(JSON.stringify(calls[0]?.params)).toBe(JSON.stringify(body));
    // isMaking is still true after success; the success state is what marks the end of the make.
    expect([vm.isMaking, vm.isSuccess]).toEqual([true, true]);
    // With no page listening for success, the test takes this step itself. Before it, opened would
    // be empty.
    vm.goToResultPage();
    expect(opened).toEqual([RESULT]);
    expect(LoadingUtil.isShowing()).toBe(false);
  });

  it('shows the making loader while the request runs', async () => {
    // Holds the promise's resolver, so the test decides when the service answers and can look at
    // the state in between.
    let release: (v: JsonMap) => void = () => {};
    const { vm } = detail(PlayType.cartoon, () => new Promise((r) => (release = r)));
    const states: string[] = [];
    // Records isMaking at the moment of each notification, which proves it was set before the idle
    // state was announced.
    vm.addListener(() => states.push(vm.isIdle ? `idle:${vm.isMaking}` : vm.isSuccess ? 'success' : 'other'));
    const done = vm.submitChangeAction();
    // The gate and the picker are asynchronous, so the first state arrives some turns after the
    // call.
    await vi.waitFor(() => expect(states).toEqual(['idle:true']));
    release(await ok());
    await done;
    expect(states).toEqual(['idle:true', 'success']);
  });

  // Each case breaks the reply at a different depth, from a missing Response to bytes that fail to
  // decode, and the last one rejects outright. All must end alike, with no exception reaching the
  // caller.
  it.each([
    ['no "Response"', async () => ({})],
    ['no "ResultImage"', async () => ({ Response: { RequestId: 'x' } })],
    ['a service error', async () => ({ Response: { Error: { Code: 'FailedOperation', Message: 'x' } } })],
    ['an empty result', async () => ({ Response: { ResultImage: '' } })],
    ['a result that is not Base64', async () => ({ Response: { ResultImage: '%%not base64%%' } })],
    ['a result that does not decode', async () => ({ Response: { ResultImage: bytesToBase64(PHOTO) } })],
    ['a transport failure', () => Promise.reject(new HttpError(-1, '连接超时'))],
  ])('%s ends in "制作失败" on the detail page', async (_n, answer) => {
    const { vm, opened } = detail(PlayType.old, answer);
    // The spy still runs the real method; it only adds the record of calls.
    const failed = vi.spyOn(LoadingUtil, 'showFailed');
    await vm.submitChangeAction();
    expect(failed).toHaveBeenCalledWith('制作失败');
    failed.mockRestore();
    // Both the stored picture and the opened list stay empty, so a failed make cannot lead to the
    // result page.
    expect([vm.isError, vm.resultImage, opened]).toEqual([true, null, []]);
  });

  it('drops a reply that arrives after the page has gone', async () => {
    let release: (v: JsonMap) => void = () => {};
    const { vm, opened } = detail(PlayType.man, () => new Promise((r) => (release = r)));
    const failed = vi.spyOn(LoadingUtil, 'showFailed');
    const done = vm.submitChangeAction();
    // Disposing earlier would stop at the check after the picker, and the dropped reply would not
    // be tested.
    await vi.waitFor(() => expect(vm.isMaking).toBe(true));
    // Stands in for the loader that the page would show, so that dispose has something to dismiss.
    LoadingUtil.show('正在制作..');
    vm.dispose();
    expect(LoadingUtil.isShowing()).toBe(false);
    // An empty Response would normally end in the failure text, so the empty call list below
    // proves that the reply was dropped.
    release({ Response: {} });
    await done;
    expect([vm.isSuccess, opened, failed.mock.calls]).toEqual([false, [], []]);
    failed.mockRestore();
  });

  it('sends nothing when no photo was picked', async () => {
    // A bare mock is enough because the request must never be called.
    const request = vi.fn();
    const vm = new PlayPageViewModel(PlayType.old, {
      model: new PlayPageModel(request),
      gate: { submitChangeAction: async (next) => next(), showPickGalleryBytes: async () => null },
    });
    await vm.submitChangeAction();
    expect([request.mock.calls.length, vm.isMaking]).toEqual([0, false]);
  });
});

describe('effect result save', () => {
  // A null result tells the fake gallery to throw. The refused case still expects the gallery to
  // be called, as the gallery's own answer decides the outcome.
  it.each([
    ['granted and saved', true, { isSuccess: true }, '保存成功'],
    ['refused, the gallery refusing too', false, { isSuccess: false }, '保存失败'],
    ['a save that throws', true, null, '保存失败'],
  ] as const)('%s', async (_n, granted, result, text) => {
    const saveImage = vi.fn(async () => {
      if (!result) throw new Error('disk');
      return result;
    });
    const vm = new PlayResultViewModel({ requestSavePermission: async () => granted, saveImage });
    expect(await vm.save(RESULT)).toBe(text);
    // saved whatever the permission's answer
    expect(saveImage).toHaveBeenCalledWith(RESULT, 100);
  });

  // The second edition has no branch of its own, so it pins the default look, whose bottom panel
  // takes the page colour.
  it.each([
    [ProductionType.ElskoAndroid, 'play_detail_bg_icon', [0xffcc74fa, 0xffff7de5], 0xffffffff],
    [ProductionType.FenmarAndroid, '', null, 0xff1c1a31],
  ])('%s look', (edition, bg, buttons, bottom) => {
    expect(playEditionLook(edition)).toEqual({ bgImageName: bg, buttonColors: buttons, bottomColor: bottom });
  });
});
