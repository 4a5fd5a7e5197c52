/*
 * Decides when the template pager's current page changes and when its preview plays, pauses or is
 * released. Pager and pointer callbacks record the page at once, but the costly player work in the
 * view model's changePage waits for a timer that each new page restarts. Bus messages mute the
 * current preview, restart it, or tell others about appended pages. init must run first, since it
 * fills the view model that the other methods read, and dispose ends the timers, subscriptions and
 * previews.
 */
import { eventBus } from '../../../../app/bus/event-bus.ts';
import {
  SplashAdFinish,
  SplashAdShow,
  VideoDetailBackPopEvent,
  VideoDetailLoadMorePopEvent,
  VideoSavePopEvent,
} from '../../../../app/bus/messages.ts';
import { StorageUtil } from '../../../../app/storage/storage-util.ts';
import type { StreamSubscription } from '../../../../base/broadcast-stream.ts';
import { LogUtil } from '../../../../base/log-util.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../../make/entity/model-type.ts';
import type { VideoDetailViewModel } from './video-detail-view-model.ts';

/**
 * Wait after a page report with no finger down; a release that ends a drag on a new page waits the
 * longer time below.
 */
export const SETTLE_AFTER_PAGE_MS = 300;
export const SETTLE_AFTER_RELEASE_MS = 500;
export const FIRST_CHANGE_MS = 100;
export const RETURN_CHANGE_MS = 200;
export const GUIDE_KEY = 'user_guidance_status';

export interface DetailArgs {
  currentIndex: number;
  /**
   * Handed to the view model as the same array, not a copy.
   */
  videoList: VideoItemEntity[];
  categoryCode: string;
  type: ModelType;
  categoryName: string;
}

/** Side effects the page performs at its moments (statistics, adverts, configuration). */
export interface DetailPageEffects {
  showEvent(type: ModelType, categoryName: string, item: VideoItemEntity): void;
  detailOpened(): void;
}

const noEffects: DetailPageEffects = { showEvent() {}, detailOpened() {} };

/**
 * The detail page's state without its drawing: which page is current (with
 * the settle debounce), lifecycle pause and resume, bus messages, and release
 * of every preview when the page goes.
 */
export class VideoDetailPageController {
  settleTimer: ReturnType<typeof setTimeout> | null = null;
  isPointerUp = true;
  /**
   * The page last reported by the pager. During a drag it runs ahead of vm.currentIndex, which
   * catches up in onPointerUp.
   */
  lastPageIndex = -1;
  isPausedByLifecycle = false;
  showGuide = false;

  private readonly subscriptions: StreamSubscription[] = [];
  /**
   * Pending one-shot delays. The settle timer is kept apart because a new settle replaces the old
   * one, while these run side by side.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Frees the paging lock after a successful load and announces the list. A failed load frees the
   * lock in the view model instead.
   */
  private readonly onModelChange = () => {
    if (this.vm.isSuccess) {
      this.vm.isLoadingMore = false;
      eventBus.send(new VideoDetailLoadMorePopEvent(this.vm.videoList, this.vm.type));
    }
  };
  private disposed = false;

  constructor(
    readonly vm: VideoDetailViewModel,
    private readonly effects: DetailPageEffects = noEffects,
  ) {}

  init(args: DetailArgs): void {
    this.lastPageIndex = args.currentIndex;
    const guide = StorageUtil.getStorageNoAsync(GUIDE_KEY);
    // Nothing stored counts as not yet seen; only a stored value such as false hides the guide.
    this.showGuide = guide === undefined || guide === null || guide === true;
    // Comes before the calls below, which read the current item, type and category from the view
    // model.
    this.vm.setUp(args);
    this.vm.addListener(this.onModelChange);
    this.subscriptions.push(
      eventBus.on(VideoSavePopEvent, () => this.later(RETURN_CHANGE_MS, () => this.vm.changePage())),
      eventBus.on(SplashAdShow, () => this.setCurrentVolume(0)),
      eventBus.on(SplashAdFinish, () => this.setCurrentVolume(1)),
    );
    this.later(FIRST_CHANGE_MS, () => this.vm.changePage());
    const start = this.vm.currentItem;
    if (start) this.effects.showEvent(this.vm.type, this.vm.categoryName, start);
    this.effects.detailOpened();
  }

  private later(ms: number, fn: () => void): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      // Checked again on firing, so a delayed call can't create a player after release.
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  private setCurrentVolume(volume: number): void {
    const player = this.vm.currentIndex !== -1 ? this.vm.currentItem?.player : null;
    // With no player the whole chain is skipped, including the catch.
    player?.setVolume(volume).catch(() => {});
  }

  private startSettle(ms: number): void {
    // Fast swiping keeps pushing the work back: pages 6, 7, 8 and 9 in quick succession lead to
    // one changePage, for 9.
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (!this.disposed) this.vm.changePage();
    }, ms);
  }

  onPointerDown(): void {
    this.isPointerUp = false;
  }

  onPointerUp(): void {
    this.isPointerUp = true;
    // A drag that ends on the page it started from changes nothing and starts no timer.
    if (this.lastPageIndex !== this.vm.currentIndex) {
      LogUtil.v(`didLoadPage:${this.lastPageIndex}`);
      this.vm.currentIndex = this.lastPageIndex;
      this.startSettle(SETTLE_AFTER_RELEASE_MS);
    }
  }

  /** The pager reports page `p` (also mid-drag). */
  onPageChanged(p: number): void {
    const item = this.vm.videoList[p];
    if (item) this.effects.showEvent(this.vm.type, this.vm.categoryName, item);
    this.lastPageIndex = p;
    // True from the last entry on: in a list of 20, page 18 asks for nothing and page 19 loads
    // more.
    if (p > this.vm.videoList.length - 2 && !this.vm.noMore) this.vm.pageLoadMore();
    // Mid-drag only lastPageIndex moves; the current page and its player stay until the finger
    // lifts.
    if (!this.isPointerUp) {
      LogUtil.v(`willLoadPage${p}`);
      return;
    }
    LogUtil.v(`canLoad${p}`);
    this.vm.currentIndex = p;
    if (item) this.vm.updateItem(item);
    this.startSettle(SETTLE_AFTER_PAGE_MS);
  }

  /** Leaving by either back: the cover shows again on the way out. */
  goBack(): void {
    const item = this.vm.currentItem;
    if (this.vm.type === ModelType.video && item) {
      item.videoReady = false;
      this.vm.updateItem(item);
    }
    eventBus.send(new VideoDetailBackPopEvent(this.vm.currentIndex, this.vm.type));
  }

  dismissGuide(): void {
    this.showGuide = false;
    void StorageUtil.setStorage(GUIDE_KEY, false);
  }

  onPause(): void {
    LogUtil.v('VideoDetailPage----onPause');
    // Leaves the flag unset when no page is current, so a later resume starts nothing.
    if (this.vm.currentIndex === -1) return;
    this.isPausedByLifecycle = true;
    const player = this.vm.currentItem?.player;
    if (this.vm.type === ModelType.video && player?.isPlayable()) player.pause().catch(() => {});
  }

  onResume(): void {
    LogUtil.v('VideoDetailPage----onResume');
    const item = this.vm.currentItem;
    // A preview that is held paused stays paused on resume, and one whose player isn't playable is
    // left alone.
    if (this.isPausedByLifecycle && item && !item.holdPaused && item.player?.isPlayable() && !this.disposed) {
      item.player.start().catch(() => {});
      this.vm.updateItem(item);
    }
    this.isPausedByLifecycle = false;
  }

  dispose(): void {
    // Set first, so that later() and any callback still to come do nothing while the rest is torn
    // down.
    this.disposed = true;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // Clears players off the records themselves, which outlive this page in the shared list. The
    // view model is not disposed here.
    if (this.vm.type === ModelType.video) this.vm.releaseAll();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
    this.vm.removeListener(this.onModelChange);
  }
}
