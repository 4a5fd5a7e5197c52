/*
 * Holds the pager's list of templates, loads further pages into it and runs a small window of
 * preview players around the current page. changePage starts the current preview, pauses its
 * neighbours and releases the distant ones; when a preview draws its first frames, its listener
 * picks the next neighbour to preload, so players are created one after another. Player state is
 * written onto the shared records, and updateItem then tells the listeners of that one record to
 * redraw. setUp has to come before paging or changePage, and releaseAll before the list is
 * abandoned.
 */
import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import type { ReadPage } from '../../../../base/json-reader.ts';
import { LogUtil } from '../../../../base/log-util.ts';
import { FState } from '../../../../player/core/f-state.ts';
import {
  appendByMaterialId,
  nextPageNo,
  PAGE_SIZE,
  pagedLength,
  takePage,
} from '../../catalogue/model/catalogue-rules.ts';
import { VideoListModel } from '../../catalogue/model/video-list-model.ts';
import type { PreviewPlayer } from '../../entity/preview-player.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../../make/entity/model-type.ts';
import { previewPlayerHost } from './preview-player-host.ts';

/** Players farther than this many pages from the current one are released. */
export const HOLD_DISTANCE = 3;

/**
 * Player calls aren't awaited; a rejection is logged here instead of surfacing as an unhandled
 * one.
 */
const quietly = (p: Promise<unknown> | undefined) => {
  p?.catch((e) => LogUtil.v(`preview player: ${e}`));
};

/**
 * Paging and preview players of the template detail pager. Records are the
 * catalogue's own instances; this model is the only writer of their
 * `player`, `holdPaused` and `videoReady`.
 */
export class VideoDetailViewModel extends ViewStateModel {
  pageSize = PAGE_SIZE;
  /**
   * -1 means no page is current: currentItem is then null and changePage does nothing.
   */
  currentIndex = -1;
  categoryCode = '';
  categoryName = '';
  type: ModelType = ModelType.video;
  videoList: VideoItemEntity[] = [];
  /**
   * Lock for pageLoadMore. This class clears it on failure only; after a success the page
   * controller does so when it hears the notification.
   */
  isLoadingMore = false;
  /** Kept face photos (gallery assets), filled by the make area. */
  photoList: unknown[] = [];
  /**
   * The collection's name, set by the collection detail page; replaces the
   * template name in statistics. (`modelName` of the base is its log name.)
   */
  detailModelName: string | null = null;
  noMore = false;

  private readonly itemListeners = new Map<VideoItemEntity, Set<() => void>>();
  /**
   * One listener per player, kept so that it can be removed before the player is released or
   * replaced.
   */
  private readonly playerListeners = new Map<PreviewPlayer, () => void>();

  constructor(name = 'VideoDetailViewModel') {
    super(name);
  }

  /** Fills the model from the route arguments. */
  setUp(args: {
    currentIndex: number;
    videoList: VideoItemEntity[];
    categoryCode: string;
    categoryName: string;
    type: ModelType;
  }): void {
    this.currentIndex = args.currentIndex;
    this.videoList = args.videoList;
    // A list shorter than one page means the server has no more: 19 entries counted against a page
    // size of 20 stop paging, 20 don't.
    if (pagedLength(args.videoList) < this.pageSize) this.noMore = true;
    this.categoryCode = args.categoryCode;
    this.categoryName = args.categoryName;
    this.type = args.type;
  }

  get currentItem(): VideoItemEntity | null {
    return this.videoList[this.currentIndex] ?? null;
  }

  // --- per-page rebuilds ---

  /** A page listens to its own template's changes. */
  listenItem(item: VideoItemEntity, listener: () => void): () => void {
    let set = this.itemListeners.get(item);
    if (!set) {
      set = new Set();
      this.itemListeners.set(item, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      // Dropping the empty set keeps isItemBuilt true only while some page listens.
      if (set.size === 0) this.itemListeners.delete(item);
    };
  }

  isItemBuilt(item: VideoItemEntity): boolean {
    return this.itemListeners.has(item);
  }

  updateItem(item: VideoItemEntity): void {
    // Iterates over a copy, so a listener may unsubscribe or add another during the round.
    for (const l of [...(this.itemListeners.get(item) ?? [])]) l();
  }

  // --- players ---

  initVideoPlayerController(
    item: VideoItemEntity,
    { isError = false, isPreload = false }: { isError?: boolean; isPreload?: boolean } = {},
  ): void {
    const host = previewPlayerHost();
    item.videoReady = false;
    if (!item.player) item.player = host.create();
    // The hold is set before the source, because the listener reads it when the first frames
    // arrive.
    if (isPreload) item.holdPaused = true;
    const player = item.player;
    const state = player.state;
    if (state === FState.idle) {
      // Listening starts before the source is set, so the prepared state can't be missed.
      this.listenPlayer(item, player, isPreload, isError);
      host.setSource(player, item.videoUrl, isError);
    } else if (state === FState.paused) {
      item.holdPaused = false;
      quietly(player.start());
      item.videoReady = true;
      this.updateItem(item);
    } else {
      LogUtil.v(`需要处理的异常状态${state}`);
    }
  }

  private listenPlayer(item: VideoItemEntity, player: PreviewPlayer, isPreload: boolean, isError: boolean) {
    // These two flags make starting and the first-frame step happen once per player, however often
    // it notifies.
    let awaitingFirstRender = true;
    let startedOnPrepared = false;
    const listener = () => {
      // A released or replaced player must not touch the record any more.
      if (item.player !== player) {
        this.dropPlayerListener(player);
        return;
      }
      const value = player.value;
      if (value.state === FState.error) {
        // Releasing sets item.player to null, which is what makes the retry below create a new
        // player instead of reusing the failed one.
        this.playerSafeRelease(item);
        // One retry without the cache; a second failure keeps the cover.
        if (!isError) this.initVideoPlayerController(item, { isError: true });
        else this.updateItem(item);
        return;
      }
      // Held previews are started as well: they must play to render a first frame, and are paused
      // as soon as it shows.
      if (value.state === FState.prepared && !startedOnPrepared) {
        startedOnPrepared = true;
        quietly(player.start());
        this.updateItem(item);
      }
      if (awaitingFirstRender && value.audioRenderStart && value.videoRenderStart) {
        // Cleared first: pausing may notify again before this step ends.
        awaitingFirstRender = false;
        if (item.holdPaused) quietly(player.pause());
        if (isPreload) LogUtil.v(`预加载完成，url:${item.videoUrl}`);
        item.videoReady = true;
        this.updateItem(item);
        // Continues the chain. With page 5 current, its first frames preload 6, those of 6 preload
        // 4, and those of 4 find nothing free and end it.
        this.preloadVideo(this.getIndexWithPreload(this.videoList.indexOf(item)));
      }
    };
    this.dropPlayerListener(player);
    this.playerListeners.set(player, listener);
    player.addListener(listener);
  }

  private dropPlayerListener(player: PreviewPlayer): void {
    const l = this.playerListeners.get(player);
    if (l) {
      player.removeListener(l);
      this.playerListeners.delete(player);
    }
  }

  preloadVideo(index: number): void {
    if (index !== -1) this.initVideoPlayerController(this.videoList[index], { isPreload: true });
  }

  getIndexWithPreload(readyIndex: number): number {
    // A record is free when it lies inside the list and has no player yet.
    const free = (i: number) => i >= 0 && i < this.videoList.length && !this.videoList[i].player;
    if (free(readyIndex)) return readyIndex;
    // The next page goes before the previous one; -1 means both neighbours are taken or outside
    // the list.
    if (free(this.currentIndex + 1)) return this.currentIndex + 1;
    if (free(this.currentIndex - 1)) return this.currentIndex - 1;
    return -1;
  }

  playerSafeRelease(item: VideoItemEntity): void {
    if (this.type !== ModelType.video) return;
    const player = item.player;
    if (!player) return;
    // Detached before the release, so nothing the player reports while closing reaches the record.
    this.dropPlayerListener(player);
    previewPlayerHost().release(player);
    item.player = null;
    item.holdPaused = false;
    item.videoReady = false;
  }

  /** Makes `currentIndex` the playing template; holds or releases the others by distance. */
  changePage(): void {
    if (this.type !== ModelType.video || this.currentIndex === -1) return;
    const c = this.currentIndex;
    LogUtil.v(`changePage:${c}`);
    this.videoList.forEach((item, i) => {
      if (i === c) {
        // Also lifts the hold from a preview still loading, which would otherwise pause itself on
        // its first frames.
        item.holdPaused = false;
      } else if (Math.abs(i - c) > HOLD_DISTANCE) {
        if (item.player) {
          this.playerSafeRelease(item);
          this.updateItem(item);
        }
      } else {
        if (item.player?.state.isPlayable) quietly(item.player.pause());
        // Marked even without a player; the mark is lifted when the page becomes current or its
        // player is released.
        item.holdPaused = true;
        this.updateItem(item);
      }
    });
    const current = this.videoList[c];
    if (!current) return;
    if (!current.player) {
      this.initVideoPlayerController(current);
    } else {
      // An idle player is still waiting for its source, and its listener starts it once it is
      // prepared.
      if (current.player.state !== FState.idle) quietly(current.player.start());
      this.updateItem(current);
    }
  }

  /** Releases every preview of the list (page closed). */
  releaseAll(): void {
    for (const item of this.videoList) {
      this.playerSafeRelease(item);
      // Needed for neighbours that were marked held but have no player, since playerSafeRelease
      // returns early for them.
      item.holdPaused = false;
    }
  }

  // --- paging ---

  pageLoadMore(): void {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    void this.videoListData(this.categoryCode);
  }

  videoListData(code: string): Promise<void> {
    if (this.noMore) {
      // Reports success without a request, so that listeners still hear an end to the load.
      this.setSuccess();
      return Promise.resolve();
    }
    const pageNo = nextPageNo(pagedLength(this.videoList), this.pageSize);
    return this.appendPage(
      VideoListModel.getVideoListData(
        this.type,
        { data: { categoryCode: code, pageNo, pageSize: this.pageSize } },
        this.cancelToken,
      ),
    );
  }

  collectDetailData(collectId: string): Promise<void> {
    // An empty id ends as a success too, without a request.
    if (this.noMore || collectId === '') {
      this.setSuccess();
      return Promise.resolve();
    }
    const pageNo = nextPageNo(pagedLength(this.videoList), this.pageSize);
    return this.appendPage(
      VideoListModel.getCollectGroupDetailData(
        { data: { collectId, pageNo, pageSize: 1000 } },
        this.cancelToken,
      ),
    );
  }

  private appendPage(request: Promise<ReadPage<VideoItemEntity>>): Promise<void> {
    return request.then(
      (page) => {
        // Appends into the existing array, so everyone holding the list sees the new entries. The
        // return value says whether this was the last page.
        if (takePage(this.videoList, page, appendByMaterialId, this.pageSize)) this.noMore = true;
        this.setSuccess();
      },
      () => {
        // The error is swallowed and noMore left alone, so reaching the last page again retries
        // the same page number.
        this.isLoadingMore = false;
      },
    );
  }

  override dispose(): void {
    // Only detaches listeners; the players themselves are released by releaseAll.
    for (const [player, l] of this.playerListeners) player.removeListener(l);
    this.playerListeners.clear();
    this.itemListeners.clear();
    super.dispose();
  }
}
