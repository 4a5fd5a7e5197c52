/*
 * Drives the filter view model through selection, caching, failures and saving, with stubs in
 * place of the server, gallery and loader. `setUp` leaves each model request open in `requests`,
 * so a test decides when and how it is answered, and logs loader and toast calls in `ui` in the
 * order they happen. A typical test chooses a filter, flushes so the photo read can finish and the
 * request appear, answers it, then awaits the choice. Tests that look only at later toasts empty
 * `ui` after the first rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../../../net/crypto/base64.ts';
import { HttpError } from '../../../../net/http/http-error.ts';
import { fetchFilterData } from '../model/filter-catalogue.ts';
import { type FilterDetailDeps, FilterDetailViewModel, FilterText } from './filter-detail-view-model.ts';

/**
 * Starts with 0xff, so the stubbed `decodes` refuses it. That keeps the photo's own bytes from
 * passing as a rendering.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The leading 0x89 satisfies the stubbed `decodes`, and the last byte carries the filter type, so
 * `picture(8)` and `picture(28)` compare as different renderings.
 */
const picture = (type: number) => new Uint8Array([0x89, 0x50, type]);

/**
 * The open end of one model call: settling it continues the `chooseFilterIndex` that is waiting on
 * it. `reply` is unknown so that malformed replies can be sent too.
 */
interface Pending {
  type: number;
  resolve(reply: unknown): void;
  reject(e: unknown): void;
}

/** A model whose requests stay open until the test answers them. */
function setUp(photo: Uint8Array | null = PHOTO, over: Partial<FilterDetailDeps> = {}) {
  const requests: Pending[] = [];
  const ui: string[] = [];
  const saved: Uint8Array[] = [];
  // These override the real defaults one by one in the constructor, and `over` is spread last so
  // that a test can replace a single stub.
  const deps: Partial<FilterDetailDeps> = {
    model: {
      fetchFilterData,
      // The promise executor runs at once, so a request is listed as soon as the model is called.
      // That call comes only after the photo's bytes were awaited, which is why tests flush before
      // they read `requests`.
      getFilterImageResult: (_bytes, type) =>
        new Promise((resolve, reject) => requests.push({ type, resolve, reject })),
    },
    requestSavePermission: async () => true,
    saveImage: async (bytes) => {
      saved.push(bytes);
      return { isSuccess: true };
    },
    showLoading: (t) => ui.push(`loading:${t}`),
    dismissLoading: () => ui.push('dismiss'),
    showFailed: (t) => ui.push(`failed:${t}`),
    showSucceed: (t) => ui.push(`succeed:${t}`),
    // The fixtures' pictures start like a PNG; nothing else decodes.
    decodes: async (b) => b[0] === 0x89,
    ...over,
  };
  // A null `photo` gets through to here, since a default parameter replaces undefined only. That
  // is how a test asks for an unreadable photo.
  const vm = new FilterDetailViewModel({ originBytes: async () => photo }, deps);
  vm.initData();
  // A zero timeout runs after the queued promise callbacks, so every await on an already settled
  // promise has moved on by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  /** Chooses filter i and answers its request with the type's picture. */
  const render = async (i: number) => {
    const done = vm.chooseFilterIndex(i);
    await flush();
    // The newest request belongs to this choice only if the filter was not cached: a cached one
    // sends nothing, and this would pick up an older request.
    const req = requests.at(-1)!;
    req.resolve({ resultImage: bytesToBase64(picture(req.type)) });
    await done;
  };
  return { vm, requests, ui, saved, flush, render };
}

describe('filter selection and cache', () => {
  it('starts on the first category with the photo shown and saving off', () => {
    const { vm } = setUp();
    expect([vm.selectedCategoryIndex, vm.selectedFilterIndex, vm.shownImage, vm.saveEnabled]).toEqual([
      0,
      0,
      null,
      false,
    ]);
    expect(vm.checkIsSelectedForCategoryName('流行')).toBe(true);
    // Items are matched by reference, so the entry has to come from `currentItemList` itself; an
    // equal copy would have index -1 and never count as selected.
    expect(vm.checkIsSelectedForItem(vm.currentItemList()[0])).toBe(true);
  });

  it('renders a filter once, then shows it from the cache without a request', async () => {
    const { vm, requests, ui, render } = setUp();
    await render(1);
    expect(requests.map((r) => r.type)).toEqual([8]);
    expect(ui).toEqual(['loading:加载中..', 'dismiss']);
    expect(vm.shownImage).toEqual(picture(8));
    await render(2);
    expect(vm.shownImage).toEqual(picture(28));
    await vm.chooseFilterIndex(1);
    // Still two: type 8 was stored by the first rendering, so choosing index 1 again returns
    // before the loader or the model is reached.
    expect(requests).toHaveLength(2);
    expect([vm.shownImage, vm.resultType, vm.selectedFilterIndex]).toEqual([picture(8), 8, 1]);
  });

  it('"原图" and a category switch show the photo and turn saving off; the cache outlives the switch', async () => {
    const { vm, requests, render } = setUp();
    await render(1);
    await vm.chooseFilterIndex(0);
    expect([vm.shownImage, vm.saveEnabled]).toEqual([null, false]);
    await vm.chooseFilterIndex(1);
    // The switch resets the filter index to 0 and sets `showOriginal`, but leaves `resultImage`
    // and the cache alone. Type 8 can therefore come back below with the request count still at 1.
    vm.chooseCategory(3);
    expect([vm.selectedCategoryIndex, vm.selectedFilterIndex, vm.shownImage]).toEqual([3, 0, null]);
    expect(vm.checkIsSelectedForCategoryName('高级')).toBe(true);
    expect(vm.currentItemList().map((e) => e.name)[1]).toBe('水果');
    vm.chooseCategory(0);
    await vm.chooseFilterIndex(1);
    expect(requests).toHaveLength(1);
    expect(vm.shownImage).toEqual(picture(8));
  });

  it('applies a late reply to whatever is selected by then', async () => {
    const { vm, requests, flush } = setUp();
    const done = vm.chooseFilterIndex(3);
    await flush();
    // The switch happens while the request is open. It hides any rendering, but the reply then
    // goes through `show`, which clears `showOriginal`, so picture 23 appears under category 1.
    vm.chooseCategory(1);
    requests[0].resolve({ resultImage: bytesToBase64(picture(23)) });
    await done;
    expect([vm.selectedCategoryIndex, vm.shownImage]).toEqual([1, picture(23)]);
  });
});

describe('filter failures', () => {
  it.each([
    ['a server error', (r: Pending) => r.reject(new HttpError(5001, 'busy'))],
    ['a transport failure', (r: Pending) => r.reject(new HttpError(4501, 'timeout'))],
    ['a reply without a picture', (r: Pending) => r.resolve({})],
    ['an empty picture', (r: Pending) => r.resolve({ resultImage: '' })],
    ['a picture that is not Base64', (r: Pending) => r.resolve({ resultImage: 'not*base64!' })],
    [
      'bytes that decode to no picture',
      (r: Pending) => r.resolve({ resultImage: bytesToBase64(PHOTO.slice(1)) }),
    ],
  ])('%s: "制作失败", selection and preview kept, nothing cached', async (_name, answer) => {
    const { vm, requests, ui, flush, render } = setUp();
    // A good rendering first, so there is a preview to keep. It uses up `requests[0]`, which makes
    // the failing request `requests[1]`.
    await render(1);
    ui.length = 0;
    const done = vm.chooseFilterIndex(2);
    await flush();
    answer(requests[1]);
    await done;
    expect(ui).toEqual(['loading:加载中..', 'dismiss', 'failed:制作失败']);
    // The index moves before the request goes out and is not rolled back, while `resultImage`
    // changes only on success: index 2 is selected, yet picture 8 still shows.
    expect([vm.selectedFilterIndex, vm.shownImage]).toEqual([2, picture(8)]);
    expect(vm.resultCache.has(28)).toBe(false);
    // Chosen again, it is asked for again.
    void vm.chooseFilterIndex(2);
    // Two requests went out before this one. A cached failure would have answered the repeat
    // without a third.
    await flush();
    expect(requests).toHaveLength(3);
  });

  it.each([
    ['no bytes', null],
    ['empty bytes', new Uint8Array(0)],
  ])('unreadable photo (%s): loader gone, "照片无法制作", nothing sent', async (_n, photo) => {
    const { vm, requests, ui } = setUp(photo);
    // No request needs answering: the choice ends by itself once the photo turns out null or zero
    // bytes long.
    await vm.chooseFilterIndex(1);
    expect(requests).toHaveLength(0);
    expect(ui).toEqual(['loading:加载中..', 'dismiss', `failed:${FilterText.unreadable}`]);
  });

  it('a reply after the page went shows nothing and the loader goes with the page', async () => {
    const { vm, requests, ui, flush } = setUp();
    const done = vm.chooseFilterIndex(1);
    await flush();
    // One rendering is pending, so `dispose` takes the loader down itself. The reply then stops at
    // the `disposed` check, before the cache is written or a second dismiss is logged.
    vm.dispose();
    expect(ui).toEqual(['loading:加载中..', 'dismiss']);
    requests[0].resolve({ resultImage: bytesToBase64(picture(8)) });
    await done;
    expect(ui).toHaveLength(2);
    expect(vm.resultCache.size).toBe(0);
  });
});

describe('saving', () => {
  it('saves the shown rendering after the permission', async () => {
    const { vm, ui, saved, render } = setUp();
    await render(4);
    ui.length = 0;
    await vm.savePhoto();
    expect(saved).toEqual([picture(16)]);
    // The loader is not used while saving, so the log holds the toast alone.
    expect(ui).toEqual(['succeed:保存成功']);
  });

  it('after a failed filter: saving is off while the photo shows, and saves the rendering that still shows', async () => {
    const { vm, requests, saved, ui, flush, render } = setUp();
    await render(1);
    // Sets `showOriginal`, and a failed request never clears it. The photo therefore keeps showing
    // although index 1 is selected and `resultImage` still holds picture 8.
    vm.chooseCategory(2);
    let done = vm.chooseFilterIndex(1);
    await flush();
    requests[1].reject(new HttpError(5001, 'busy'));
    await done;
    expect([vm.selectedFilterIndex, vm.shownImage, vm.saveEnabled]).toEqual([1, null, false]);
    ui.length = 0;
    await vm.savePhoto();
    expect(saved).toEqual([]);
    // An empty log shows that `savePhoto` returned before asking for permission, as a refusal
    // would have logged a toast.
    expect(ui).toEqual([]);

    vm.chooseCategory(0);
    // Comes from the cache and adds no request, so the next one is `requests[2]`.
    await vm.chooseFilterIndex(1);
    done = vm.chooseFilterIndex(2);
    await flush();
    requests[2].reject(new HttpError(5001, 'busy'));
    await done;
    // Index 2 is selected but the type is still 8: `resultType` follows the picture on show, and
    // that picture is what gets saved.
    expect([vm.selectedFilterIndex, vm.resultType, vm.saveEnabled]).toEqual([2, 8, true]);
    await vm.savePhoto();
    expect(saved).toEqual([picture(8)]);
  });

  it.each([
    ['refused', { requestSavePermission: async () => false }, '请打开相册存储权限'],
    ['the gallery fails', { saveImage: async () => ({ isSuccess: false }) }, '保存失败'],
    [
      'the saver throws',
      {
        saveImage: async () => {
          throw new Error('disk');
        },
      },
      '保存失败',
    ],
  ])('%s', async (_n, over, text) => {
    const { vm, ui, render } = setUp(PHOTO, over as Partial<FilterDetailDeps>);
    await render(1);
    ui.length = 0;
    await vm.savePhoto();
    // The whole log is compared, so a success toast or a second failure toast would fail the case
    // as well.
    expect(ui).toEqual([`failed:${text}`]);
  });
});

it('a request carries its own type, never 0', async () => {
  const getFilterImageResult = vi.fn(async () => ({ resultImage: 'AA==' }));
  const vm = new FilterDetailViewModel(
    { originBytes: async () => PHOTO },
    { model: { fetchFilterData, getFilterImageResult }, showLoading() {}, dismissLoading() {} },
  );
  // Without this the item list is empty and `chooseFilterIndex` returns without doing anything.
  vm.initData();
  await vm.chooseFilterIndex(0);
  vm.chooseCategory(2);
  await vm.chooseFilterIndex(6);
  // Index 0 is the photo itself and sends nothing, so the single call is the one for type 19. The
  // cast is needed because the mock is declared without parameters.
  expect(getFilterImageResult.mock.calls.map((c) => (c as unknown[])[1])).toEqual([19]);
});
