/*
 * Drives the detail pager's controller and view model together against fake players, fake timers
 * and a recorded transport. Each test opens a list, moves the clock to the exact delay under test
 * and then reads the players' call logs, the records' fields or the posted requests. Players do
 * nothing by themselves: a test must call play or emit to move one along, so the preload order can
 * be checked step by step. Requests likewise stay open until the test resolves them with
 * server-shaped data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '../../../../app/storage/storage-util.ts';
import { ChangeNotifier } from '../../../../base/change-notifier.ts';
import { FState } from '../../../../player/core/f-state.ts';
import { FValue } from '../../../../player/core/f-value.ts';
import { type PostEntity, setCatalogueTransport } from '../../catalogue/model/video-list-model.ts';
import type { PreviewPlayer } from '../../entity/preview-player.ts';
import { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../../make/entity/model-type.ts';
import { FIRST_TIME_GUIDE_KEY, VideoDetailMakeEntry } from '../../picking/make-entry.ts';
import { PhotoGalleryUtils } from '../../picking/photo-gallery-utils.tsx';
import { resetPickingServices, setPickingServices } from '../../picking/picking-services.ts';
import { setPreviewPlayerHost } from './preview-player-host.ts';
import { VideoDetailPageController } from './video-detail-page-controller.ts';
import { VideoDetailViewModel } from './video-detail-view-model.ts';

/**
 * Records what the view model asks of a player. start() only logs, so a state change comes from
 * emit, play or pause.
 */
class FakePlayer extends ChangeNotifier implements PreviewPlayer {
  value = new FValue();
  source: [string, boolean] | null = null;
  released = false;
  calls: string[] = [];
  get state() {
    return this.value.state;
  }
  isPlayable() {
    return this.value.state.isPlayable;
  }
  emit(changes: Partial<FValue>) {
    const next = this.value.copyWith(changes);
    // An emit that changes nothing stays silent, so a repeated state can't trigger the listener
    // twice.
    if (JSON.stringify(next) === JSON.stringify(this.value)) return;
    this.value = next;
    this.notifyListeners();
  }
  async start() {
    this.calls.push('start');
  }
  async pause() {
    this.calls.push('pause');
    // Notifies from inside the call. The view model pauses a held preview from its own listener,
    // so this tests that the first-frame step isn't entered again.
    if (this.isPlayable()) this.emit({ state: FState.paused });
  }
  async setVolume(v: number) {
    this.calls.push(`volume ${v}`);
  }
  /** Source set → prepared → first frames. */
  play() {
    this.emit({ state: FState.prepared });
    // State and both render flags arrive in one notification, after the separate prepared one that
    // triggers start().
    this.emit({ state: FState.started, audioRenderStart: true, videoRenderStart: true });
  }
}

let players: FakePlayer[];
/**
 * Open requests in the order they were posted; resolve takes the raw server data.
 */
let posts: Array<{ path: string; params: Record<string, unknown>; resolve: (d: unknown) => void }>;

beforeEach(() => {
  // Installed before any controller exists, so its delays run on the fake clock.
  vi.useFakeTimers();
  StorageUtil.resetForTest();
  players = [];
  posts = [];
  // The host is shared by the whole module, so it is installed anew for each test, together with
  // empty player and post lists.
  setPreviewPlayerHost({
    create: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    setSource: (p, url, disableCache) => {
      (p as FakePlayer).source = [url, disableCache];
    },
    release: (p) => {
      (p as FakePlayer).released = true;
    },
  });
  const post: PostEntity = (path, fromJson, { params }) =>
    new Promise((resolve) => posts.push({ path, params, resolve: (d) => resolve(fromJson(d)) }));
  setCatalogueTransport(post);
});
afterEach(() => vi.useRealTimers());

const list = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new VideoItemEntity({ materialId: `m${i}`, videoUrl: `http://cdn/v${i}.mp4` }),
  );

/**
 * Returns the very array the model works on, so players and appended entries can be read from it
 * directly. The first player appears 100 ms later.
 */
function open(n: number, index: number, type = ModelType.video) {
  const vm = new VideoDetailViewModel();
  const page = new VideoDetailPageController(vm);
  const videoList = list(n);
  page.init({ currentIndex: index, videoList, categoryCode: 'a', type, categoryName: '热门' });
  return { vm, page, videoList };
}

/**
 * Indexes of the records that hold a player, in list order whatever the order of creation.
 */
const live = (items: VideoItemEntity[]) => items.flatMap((it, i) => (it.player ? [i] : []));
/**
 * The cast hides null, so use it only on a record that holds a player.
 */
const playerOf = (item: VideoItemEntity) => item.player as FakePlayer;

describe('detail pager players', () => {
  it('opening 5 of 30 plays 5, then preloads 6 and then 4, held paused', async () => {
    const { videoList } = open(30, 5);
    // Opening creates nothing until the first-change delay of 100 ms has passed.
    expect(live(videoList)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(live(videoList)).toEqual([5]);
    expect(playerOf(videoList[5]).source).toEqual(['http://cdn/v5.mp4', false]);

    playerOf(videoList[5]).play();
    expect(videoList[5].videoReady).toBe(true);
    // No pause in the log: the opened preview isn't held, unlike the preloaded one below.
    expect(playerOf(videoList[5]).calls).toEqual(['start']);
    expect(live(videoList)).toEqual([5, 6]);
    expect(videoList[6].holdPaused).toBe(true);

    playerOf(videoList[6]).play();
    // A held preview starts so that it can draw its cover frame, then pauses on it.
    expect(playerOf(videoList[6]).calls).toEqual(['start', 'pause']);
    expect(live(videoList)).toEqual([4, 5, 6]);
    playerOf(videoList[4]).play();
    // Both neighbours now have players, so the first frames of 4 preload nothing further.
    expect(live(videoList)).toEqual([4, 5, 6]);
  });

  it.each([
    ['after release (500 ms)', true, 500],
    ['without a finger (300 ms)', false, 300],
  ])('swiping 5 to 9 settles %s: 6-8 held, far ones released, 9 plays', async (_n, drag, ms) => {
    const { page, videoList } = open(30, 5);
    await vi.advanceTimersByTimeAsync(100);
    playerOf(videoList[5]).play();
    playerOf(videoList[6]).play();
    playerOf(videoList[4]).play();
    // Kept now, because the record drops its reference when the player is released.
    const old5 = playerOf(videoList[5]);

    if (drag) page.onPointerDown();
    // With the finger down these reports move only the last page; without it each one restarts the
    // 300 ms settle timer.
    for (const p of [6, 7, 8, 9]) page.onPageChanged(p);
    if (drag) page.onPointerUp();
    await vi.advanceTimersByTimeAsync(ms - 1);
    // One millisecond early the old players are all still there, which pins the delay exactly.
    expect(live(videoList)).toEqual([4, 5, 6]);
    await vi.advanceTimersByTimeAsync(1);

    expect(old5.released).toBe(true);
    // From page 9, pages 4 and 5 lie 5 and 4 away and are released, while 6 lies 3 away and stays.
    // 7 and 8 never had players and are only marked held.
    expect(live(videoList)).toEqual([6, 9]);
    expect(videoList[6].holdPaused && videoList[7].holdPaused && videoList[8].holdPaused).toBe(true);
    expect(videoList[5].videoReady).toBe(false);
    expect(playerOf(videoList[9]).source?.[0]).toBe('http://cdn/v9.mp4');
  });

  it('never holds more than seven players after a settle', async () => {
    const { page, videoList } = open(40, 0);
    await vi.advanceTimersByTimeAsync(100);
    for (let p = 1; p < 30; p++) {
      page.onPageChanged(p);
      await vi.advanceTimersByTimeAsync(300);
      // Gives each new player its first frames, which lets the preload chain create more before
      // the count.
      for (const i of live(videoList))
        if (!playerOf(videoList[i]).value.videoRenderStart) playerOf(videoList[i]).play();
      const alive = live(videoList);
      // Three pages on each side and the current one: 3 + 1 + 3 = 7.
      expect(alive.length).toBeLessThanOrEqual(7);
      expect(alive.every((i) => Math.abs(i - p) <= 3)).toBe(true);
    }
  });

  it('a dead preview retries once without cache, not held, then keeps its cover', async () => {
    const { videoList } = open(10, 2);
    await vi.advanceTimersByTimeAsync(100);
    const first = playerOf(videoList[2]);
    // The failure releases the first player and creates the second within this one call, so no
    // time has to pass.
    first.emit({ state: FState.error });
    expect(first.released).toBe(true);
    const retry = playerOf(videoList[2]);
    expect(retry).not.toBe(first);
    // The second value is disableCache: the retry plays the plain url.
    expect(retry.source).toEqual(['http://cdn/v2.mp4', true]);
    expect(videoList[2].holdPaused).toBe(false);

    first.emit({ state: FState.prepared, audioRenderStart: true, videoRenderStart: true });
    expect(videoList[2].videoReady).toBe(false); // a released player's callbacks change nothing

    retry.emit({ state: FState.error });
    expect(videoList[2].player).toBeNull();
    expect(videoList[2].videoReady).toBe(false);
    // The opened player and one retry; the second failure creates no third.
    expect(players).toHaveLength(2);
  });

  it('photo templates create no players; closing the page releases every preview', async () => {
    const photo = open(10, 2, ModelType.videoPhoto);
    // Well beyond the 100 ms first change, so changePage has run and returned early for this type.
    await vi.advanceTimersByTimeAsync(1000);
    expect(players).toHaveLength(0);
    photo.page.dispose();

    const { page, videoList } = open(10, 2);
    await vi.advanceTimersByTimeAsync(100);
    playerOf(videoList[2]).play();
    // Leaves a settle timer pending when the page closes; the time advanced below shows that it no
    // longer fires.
    page.onPageChanged(3);
    page.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(live(videoList)).toEqual([]);
    // Covers page 2 and the preloaded page 3, which never rendered a frame.
    expect(players.every((p) => p.released)).toBe(true);
  });
});

describe('detail pager lifecycle and paging', () => {
  it('pauses on leave, resumes unless held; mutes during a splash advert', async () => {
    const { page, videoList } = open(10, 2);
    await vi.advanceTimersByTimeAsync(100);
    const p = playerOf(videoList[2]);
    p.play();
    page.onPause();
    expect(p.calls.at(-1)).toBe('pause');
    // No hold was set, so the resume restarts the player that onPause stopped.
    page.onResume();
    expect(p.calls.at(-1)).toBe('start');
    const { eventBus } = await import('../../../../app/bus/event-bus.ts');
    const { SplashAdShow, SplashAdFinish } = await import('../../../../app/bus/messages.ts');
    eventBus.send(new SplashAdShow());
    // Lets the bus deliver the message before the next one is sent.
    await vi.advanceTimersByTimeAsync(0);
    eventBus.send(new SplashAdFinish());
    await vi.advanceTimersByTimeAsync(0);
    expect(p.calls.slice(-2)).toEqual(['volume 0', 'volume 1']);
    page.dispose();
  });

  it('a return from the making flow restarts the current preview 200 ms later', async () => {
    const { page, videoList } = open(10, 2);
    await vi.advanceTimersByTimeAsync(100);
    const p = playerOf(videoList[2]);
    p.play();
    // onResume is not called in this test, so the later start can come only from the bus message.
    page.onPause();
    const { eventBus } = await import('../../../../app/bus/event-bus.ts');
    const { VideoSavePopEvent } = await import('../../../../app/bus/messages.ts');
    eventBus.send(new VideoSavePopEvent());
    await vi.advanceTimersByTimeAsync(199);
    // At 199 ms the preview is still paused; the next millisecond reaches RETURN_CHANGE_MS.
    expect(p.calls.at(-1)).toBe('pause');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.calls.at(-1)).toBe('start');
    page.dispose();
  });

  it.each([
    ['no photo', null],
    ['an empty list', []],
  ])('a pick cancelled with %s restarts the paused preview 200 ms later', async (_n, answer) => {
    const { vm, page, videoList } = open(10, 2);
    await vi.advanceTimersByTimeAsync(100);
    const p = playerOf(videoList[2]);
    p.play();
    await StorageUtil.setStorage(FIRST_TIME_GUIDE_KEY, false);
    const ads: string[] = [];
    // Permission is granted and the advert call recorded, so the click gets as far as the gallery
    // without a platform.
    setPickingServices({
      requestPhotoPermission: async () => true,
      reportEvent: () => {},
      tryShowInsertAdvert: (place) => ads.push(place),
    });
    // Spies on the shared instance and answers at once, so the 200 ms count starts when the click
    // handler returns.
    const pick = vi.spyOn(PhotoGalleryUtils.instance, 'pickFromGallery').mockResolvedValue(answer);
    try {
      await VideoDetailMakeEntry.of(vm).currentPhotoItemClick(videoList[2]);
      expect(p.calls.at(-1)).toBe('pause');
      await vi.advanceTimersByTimeAsync(199);
      expect(p.calls.at(-1)).toBe('pause');
      await vi.advanceTimersByTimeAsync(1);
      expect(p.calls.at(-1)).toBe('start');
      expect(videoList[2].holdPaused).toBe(false);
      // One advert place is reported for the cancelled pick, the same for null and for an empty
      // list.
      expect(ads).toEqual(['photoBack']);
    } finally {
      // Restored even when an assertion fails, since the spy and the services are shared and would
      // leak into later tests.
      pick.mockRestore();
      resetPickingServices();
      page.dispose();
    }
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('stored guide status %s shows the swipe guide: %s; dismissing stores false', async (stored, shows) => {
    // The undefined case leaves storage untouched, as on a first visit.
    if (stored !== undefined) await StorageUtil.setStorage('user_guidance_status', stored);
    const { page } = open(5, 0);
    expect(page.showGuide).toBe(shows);
    page.dismissGuide();
    // dismissGuide doesn't wait for its write, so pending work is run before storage is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showGuide).toBe(false);
    expect(StorageUtil.getStorageNoAsync('user_guidance_status')).toBe(false);
    page.dispose();
  });

  // With 20 a page, 25 entries count as two pages begun, so the next is 3, the same as for 40; 20
  // entries fill one page and ask for 2.
  it.each([
    [40, 39, 3],
    [25, 24, 3],
    [20, 19, 2],
  ])('a list of %i asks for the next page at its last page', async (n, last, pageNo) => {
    // Opens one page before the end, so that the move to the last page is what triggers the
    // request.
    const { page } = open(n, last - 1);
    page.onPageChanged(last);
    expect(posts).toHaveLength(1);
    expect(posts[0].params).toEqual({ data: { categoryCode: 'a', pageNo, pageSize: 20 } });
    page.onPageChanged(last); // still loading: asks nothing more
    expect(posts).toHaveLength(1);
    page.dispose();
  });

  it('a collection page posts its collect id with page size 1000; an empty id asks nothing', async () => {
    const vm = new VideoDetailViewModel();
    vm.setUp({
      currentIndex: 0,
      videoList: list(20),
      categoryCode: '',
      categoryName: '',
      type: ModelType.aiCollect,
    });
    await vm.collectDetailData('');
    expect(posts).toHaveLength(0);
    // The empty id still ends in the success state, so a waiting page isn't left loading.
    expect(vm.isSuccess).toBe(true);
    void vm.collectDetailData('col_1');
    // The 20 entries already in the list count as page 1, hence pageNo 2.
    expect(posts.map((p) => [p.path, p.params])).toEqual([
      [
        '/ostrel-camera-service/api/index/aiCollectDetail',
        { data: { collectId: 'col_1', pageNo: 2, pageSize: 1000 } },
      ],
    ]);
  });

  // A page of 20 as the server sends it, its last entry unreadable.
  const spoiled = (from: number) => [
    ...Array.from({ length: 19 }, (_, i) => ({ materialId: `s${from + i}` })),
    null,
  ];

  it('a catalogue list short of one unreadable entry pages on, and so do its own such pages', async () => {
    const { VideoListViewModel } = await import('../../catalogue/view-model/video-list-view-model.ts');
    const catalogue = new VideoListViewModel();
    void catalogue.categoryListData();
    // The first post asks for the categories; resolving it makes the catalogue post for the first
    // page of category a.
    posts[0].resolve([{ categoryCode: 'a' }]);
    await vi.advanceTimersByTimeAsync(0);
    posts[1].resolve(spoiled(0));
    await vi.advanceTimersByTimeAsync(0);
    const videoList = catalogue.currentVideoList!;
    // The list is one short, yet it must still count as a full page of 20, or setUp would set
    // noMore.
    expect(videoList).toHaveLength(19);

    const vm = new VideoDetailViewModel();
    const page = new VideoDetailPageController(vm);
    page.init({
      currentIndex: 17,
      videoList,
      categoryCode: 'a',
      type: ModelType.video,
      categoryName: '热门',
    });
    // Index 18 is the last of 19 entries, so this report asks for more.
    page.onPageChanged(18);
    expect(posts[2].params).toEqual({ data: { categoryCode: 'a', pageNo: 2, pageSize: 20 } });
    posts[2].resolve(spoiled(100));
    await vi.advanceTimersByTimeAsync(0);
    // 19 + 19 entries are kept while 20 + 20 are counted, so the next request is for page 3.
    expect(videoList).toHaveLength(38);
    expect(vm.noMore).toBe(false);
    page.onPageChanged(37);
    expect(posts[3].params).toEqual({ data: { categoryCode: 'a', pageNo: 3, pageSize: 20 } });
    page.dispose();
  });

  it('a collection page of 20 with an unreadable entry is not the last', async () => {
    // No controller and no setUp here: the list starts empty, so the first request is for page 1.
    const vm = new VideoDetailViewModel();
    vm.type = ModelType.aiCollect;
    void vm.collectDetailData('col_1');
    posts[0].resolve(spoiled(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.videoList).toHaveLength(19);
    // The page is measured by the 20 entries received, not by the 19 kept.
    expect(vm.noMore).toBe(false);
    void vm.collectDetailData('col_1');
    expect(posts[1].params).toEqual({ data: { collectId: 'col_1', pageNo: 2, pageSize: 1000 } });
  });

  it('a list of 19 asks nothing; an appended page reaches the catalogue and drops known templates', async () => {
    // 19 entries are fewer than a page of 20, so setUp has already set noMore and the last page
    // asks for nothing.
    const short = open(19, 17);
    short.page.onPageChanged(18);
    expect(posts).toHaveLength(0);
    short.page.dispose();

    const { eventBus } = await import('../../../../app/bus/event-bus.ts');
    const { VideoDetailLoadMorePopEvent } = await import('../../../../app/bus/messages.ts');
    const heard: unknown[] = [];
    // Subscribed before the page loads, as any other listener of the bus would be.
    const sub = eventBus.on(VideoDetailLoadMorePopEvent, (e) => heard.push(e.videoList));
    const { vm, page, videoList } = open(20, 18);
    page.onPageChanged(19);
    // Three entries come back: m19 is already in the list and n1 appears twice, so one is added.
    posts[0].resolve([{ materialId: 'm19' }, { materialId: 'n1' }, { materialId: 'n1' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(videoList.map((i) => i.materialId).slice(18)).toEqual(['m18', 'm19', 'n1']);
    // Three received entries are fewer than 20, so this was the last page.
    expect(vm.noMore).toBe(true);
    // Cleared by the controller's listener, which also sent the one message checked below.
    expect(vm.isLoadingMore).toBe(false);
    expect(heard).toEqual([videoList]);
    sub.cancel();
    page.dispose();
  });
});
