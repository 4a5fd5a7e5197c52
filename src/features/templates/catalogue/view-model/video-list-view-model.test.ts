/*
 * Drives the page rules and the view model against a scripted transport instead of the network.
 * Requests are recorded in `calls` in sending order and stay pending until the test resolves them
 * with a raw reply or rejects them, so an index such as `calls[2]` depends on how many requests
 * went out before it. After an answer, `tick` lets the promise callbacks finish before state is
 * checked; the re-check test advances fake time instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../../app/mvvm/view-state-model.ts';
import { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../../make/entity/model-type.ts';
import { appendCatalogueTemplates, nextPageNo } from '../model/catalogue-rules.ts';
import { type PostEntity, setCatalogueTransport } from '../model/video-list-model.ts';
import { VideoListViewModel } from './video-list-view-model.ts';

type Call = {
  path: string;
  params: Record<string, unknown>;
  resolve: (d: unknown) => void;
  reject: (e: unknown) => void;
};
let calls: Call[];

beforeEach(() => {
  calls = [];
  // The stub takes neither `cancelToken` nor `onError`, so a failure reaches the view model
  // through the rejected promise alone.
  const post: PostEntity = (path, fromJson, { params }) =>
    new Promise((resolve, reject) => {
      calls.push({
        path,
        params,
        resolve: (d) => {
          // Raw replies go through the real reader, and one that throws on a malformed reply
          // rejects the call just as a transport failure would.
          try {
            resolve(fromJson(d));
          } catch (e) {
            reject(e);
          }
        },
        reject,
      });
    });
  setCatalogueTransport(post);
});
afterEach(() => vi.useRealTimers());

/**
 * A zero timeout fires only after the pending promise callbacks have run. It would never settle by
 * itself under fake timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids count up from `from`, so overlapping ranges produce duplicates: templates(3, 17) is m17 to
 * m19.
 */
const templates = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ materialId: `m${from + i}`, name: `t${from + i}` }));
const body = (c: Call) => c.params.data as Record<string, unknown>;

/**
 * Leaves `calls[0]` answered and `calls[1]`, the first page of category 'a', still pending. The
 * type is set before the request because both the model code and the list path are derived from
 * it.
 */
async function withCategory(type = ModelType.video) {
  const vm = new VideoListViewModel();
  vm.type = type;
  void vm.categoryListData();
  calls[0].resolve([
    { categoryCode: 'a', categoryName: '热门', modelCode: vm.modelCode },
    { categoryCode: 'b' },
  ]);
  await tick();
  return vm;
}

describe('page rules', () => {
  it.each([
    [0, 1],
    [1, 2],
    [19, 2],
    [20, 2],
    [25, 3],
    [40, 3],
  ])('%i held templates ask for page %i', (len, want) => {
    // For 25 held, ceil(25 / 20 + 1) = ceil(2.25) = 3; for 19, ceil(1.95) = 2.
    expect(nextPageNo(len)).toBe(want);
  });

  it('de-duplicates by collectId, else by materialId, against the growing list', () => {
    const t = (materialId: string, collectId = '') => new VideoItemEntity({ materialId, collectId });
    const list = [t('m1'), t('m2', 'c1')];
    appendCatalogueTemplates(list, [
      t('m3', 'c1'), // same collection as a held one
      t('m1', 'c9'), // held m1 has no collectId: matches by materialId
      t('m2'), // held m2 has collectId c1 ≠ '': no match by materialId
      t('m4'),
      t('m4'), // duplicate inside the reply
    ]);
    expect(list.map((i) => `${i.materialId}/${i.collectId}`)).toEqual(['m1/', 'm2/c1', 'm2/', 'm4/']);
  });
});

describe('VideoListViewModel', () => {
  it('loads categories then the first page with the exact bodies', async () => {
    const vm = await withCategory(ModelType.videoPhoto);
    expect(calls.map((c) => [c.path, c.params])).toEqual([
      ['/ostrel-camera-service/api/index/categoryList', { data: { modelCode: '102' } }],
      ['/ostrel-camera-service/api/index/photo', { data: { categoryCode: 'a', pageNo: 1, pageSize: 20 } }],
    ]);
    expect(vm.viewState).toBe(ViewState.idle);
    calls[1].resolve(templates(20));
    await tick();
    expect(vm.currentVideoList).toHaveLength(20);
    expect(vm.isSuccess).toBe(true);
  });

  it('pages on, stops at a short page, and a refresh clears the flag in the same list object', async () => {
    const vm = await withCategory();
    calls[1].resolve(templates(20));
    await tick();
    const list = vm.currentVideoList!;
    // Not awaited: the request is sent synchronously, but its promise settles only once the test
    // answers `calls[2]`.
    void vm.pageLoadMore();
    expect(body(calls[2]).pageNo).toBe(2);
    // m17 to m19 are dropped and m20 to m35 are added, giving 20 + 16 = 36. The end of the list is
    // judged by the 19 entries sent, not by the 16 kept.
    calls[2].resolve([...templates(3, 17), ...templates(16, 20)]); // 19, three already held
    await tick();
    expect(vm.currentVideoList).toBe(list);
    expect(list).toHaveLength(36);
    expect(vm.noMoreMap.get('a')).toBe(true);

    const before = calls.length;
    // Can be awaited, since with the flag set no request is made and the promise is already
    // resolved.
    await vm.pageLoadMore();
    expect(calls.length).toBe(before);
    expect(vm.isSuccess).toBe(true);

    void vm.pageRefresh();
    expect(body(calls[before]).pageNo).toBe(1);
    expect(vm.noMoreMap.get('a')).toBe(false);
    calls[before].resolve(templates(20, 100));
    await tick();
    expect(vm.currentVideoList).toBe(list);
    expect(list[0].materialId).toBe('m100');
    expect(list).toHaveLength(20);
  });

  // A page as the server sends it: `bad` unreadable entries among its `size`.
  const spoiled = (bad: number, from: number, size = 20) => [
    ...templates(size - bad, from),
    ...Array.from({ length: bad }, (_, i) => (i % 2 ? { materialId: 7 } : null)),
  ];

  it.each([
    ['catalogue', ModelType.video, 1],
    ['catalogue', ModelType.video, 20],
    ['collection list', ModelType.aiCollect, 1],
    ['collection list', ModelType.aiCollect, 20],
  ])(
    '%s: a full page with %i unreadable entries is not the last, and they count in the page number',
    async (_n, type, bad) => {
      const vm = await withCategory(type);
      // With 20 unreadable entries nothing is held, yet page 2 must follow; counting held
      // templates alone would ask for page 1 again.
      calls[1].resolve(spoiled(bad, 0));
      await tick();
      expect(vm.currentVideoList).toHaveLength(20 - bad);
      expect(vm.noMoreMap.get('a')).toBe(false);
      void vm.pageLoadMore();
      expect(body(calls[2]).pageNo).toBe(2);
      calls[2].resolve(templates(20, 100));
      await tick();
      void vm.pageLoadMore();
      expect(body(calls[3]).pageNo).toBe(3);
      calls[3].resolve(spoiled(1, 200, 5));
      await tick();
      // 20 - bad from the first page, 20 from the second and 4 readable ones from the short third
      // page.
      expect(vm.currentVideoList).toHaveLength(44 - bad);
      expect(vm.noMoreMap.get('a')).toBe(true);

      // A refresh starts the count afresh.
      void vm.pageRefresh();
      calls[4].resolve(templates(20, 300));
      await tick();
      void vm.pageLoadMore();
      // A leftover count would show here: with one bad entry in each spoiled page, 20 held + 2 old
      // ones would ask for ceil(2.1) = 3.
      expect(body(calls[5]).pageNo).toBe(2);
    },
  );

  it.each([
    ['transport failure', { code: -2, message: '网络错误' }, -2],
    ['unreadable reply', null, -1],
  ])(
    'a failed page (%s) keeps the templates, clears isLoadingMore, reports the code',
    async (_n, error, code) => {
      const vm = await withCategory();
      calls[1].resolve(templates(20));
      await tick();
      // Set by hand because `pageLoadMore` does not raise the flag; the view model only lowers it
      // when a page fails.
      vm.isLoadingMore = true;
      void vm.pageLoadMore();
      // A single object where a list is expected makes the reader throw an error without a numeric
      // code, which is reported as -1.
      if (error) calls[2].reject(error);
      else calls[2].resolve({ materialId: 5 });
      await tick();
      expect(vm.isLoadingMore).toBe(false);
      expect(vm.viewStateError?.errno).toBe(code);
      expect(vm.currentVideoList).toHaveLength(20);
    },
  );

  it('goToDetail hands over the category list object itself', async () => {
    const vm = await withCategory();
    calls[1].resolve(templates(4));
    await tick();
    const navigate = vi.fn();
    vm.goToDetail(2, navigate);
    expect(navigate).toHaveBeenCalledWith('/videoDetailPage', {
      currentIndex: 2,
      videoList: vm.currentVideoList,
      categoryCode: 'a',
      type: ModelType.video,
      categoryName: '热门',
    });
    // `toHaveBeenCalledWith` compares by content, so sharing of the very same array needs its own
    // identity check.
    expect(navigate.mock.calls[0][1].videoList).toBe(vm.videoListMap.get('a'));
  });
});

describe('category re-check', () => {
  it('repeats every 3 s while missing or empty, and stops once categories arrive or on dispose', async () => {
    // Must precede `startCategoryRecheck`, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    const vm = new VideoListViewModel();
    vm.startCategoryRecheck();
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toHaveLength(1); // slow request: nothing new yet
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2); // still missing after 3 s
    calls[1].reject({ code: 500, message: 'x' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(3); // failed
    calls[2].resolve([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(4); // empty
    calls[3].resolve([{ categoryCode: 'a' }]);
    // Advancing by zero runs the promise callbacks without moving the clock, so the next re-check
    // is still pending.
    await vi.advanceTimersByTimeAsync(0);
    const n = calls.length; // the first page request went out
    // The pending re-check fires once in this span, finds a category and does not arm another.
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls.length).toBe(n);

    const other = new VideoListViewModel();
    other.startCategoryRecheck();
    other.dispose();
    await vi.advanceTimersByTimeAsync(9000);
    // The one extra call is the request sent at once by `other`; its timer was cleared by
    // `dispose`.
    expect(calls.length).toBe(n + 1);
  });
});
