/*
 * Holds the categories of one model type and the template lists paged in for them, and builds the
 * arguments for opening detail pages. Loading the categories starts the first page of the first
 * one; refresh and load-more then both go through `videoListData`, which picks the page number and
 * merges the reply. Lists and end-of-list flags are keyed by category code, and a list is changed
 * in place because the detail pager holds the same array. `type` has to be set before the first
 * request.
 */
import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { LogUtil } from '../../../../base/log-util.ts';
import type { DetailArgs } from '../../detail/view-model/video-detail-page-controller.ts';
import type { CategoryItemEntity } from '../../entity/category-item-entity.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../../make/entity/model-type.ts';
import {
  appendCatalogueTemplates,
  clearPages,
  nextPageNo,
  PAGE_SIZE,
  pagedLength,
  takePage,
} from '../model/catalogue-rules.ts';
import { failureCode, failureMessage, VideoListModel } from '../model/video-list-model.ts';

const MODEL_CODES: Record<ModelType, string> = {
  [ModelType.video]: '100',
  [ModelType.paint]: '101',
  [ModelType.videoPhoto]: '102',
  [ModelType.aiCollect]: '103',
};

/** Re-check interval of a missing or empty category list. */
export const CATEGORY_RECHECK_MS = 3000;

/** What the detail page is opened with. */
export type DetailRouteArgs = DetailArgs;

/** Opens routes for the view model; the page installs the router's navigateTo. */
export type Navigate = (path: string, params: Record<string, unknown>) => void;

export class VideoListViewModel extends ViewStateModel {
  pageSize = PAGE_SIZE;
  type: ModelType = ModelType.video;
  /** Lists are shared with the detail pager, which appends to them. */
  readonly videoListMap = new Map<string, VideoItemEntity[]>();
  /**
   * Null until a reply has been read; an empty array means the server answered with no categories.
   * The re-check treats both as a reason to ask again.
   */
  categoryList: CategoryItemEntity[] | null = null;
  categoryIndex = 0;
  isLoadingMore = false;
  /**
   * Stays true after a failed request, and the re-check relies on that: a null list with this flag
   * up counts as missing.
   */
  isCategoryLoading = false;
  readonly noMoreMap = new Map<string, boolean>();

  private recheckTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(name = 'VideoListViewModel') {
    super(name);
  }

  get modelCode(): string {
    return MODEL_CODES[this.type];
  }

  /**
   * Null while there are no categories or when the index lies outside the list.
   */
  get currentCategory(): CategoryItemEntity | null {
    return this.categoryList?.[this.categoryIndex] ?? null;
  }

  get currentCategoryCode(): string | null {
    if (!this.categoryList) return null;
    return this.currentCategory?.categoryCode ?? null;
  }

  get currentVideoList(): VideoItemEntity[] | null {
    const code = this.currentCategoryCode;
    return code === null ? null : (this.videoListMap.get(code) ?? null);
  }

  categoryListData(): Promise<void> {
    this.isCategoryLoading = true;
    return VideoListModel.getCategoryListData({ data: { modelCode: this.modelCode } }, this.cancelToken).then(
      (list) => {
        this.categoryList = list;
        this.isCategoryLoading = false;
        this.setIdle();
        if (list.length > 0) {
          const first = list[0].categoryCode;
          // Stored before the request so that the current list is empty rather than null while
          // loading, and so that the page call below fills this same array.
          this.videoListMap.set(first, []);
          void this.videoListData(first, true);
        }
      },
      (e) => {
        LogUtil.v(`onErrorMsg : ${failureMessage(e)}`);
        this.setError(failureCode(e), { message: failureMessage(e) });
      },
    );
  }

  /**
   * Loads one page of `code`. A failed request ends in the error state and the returned promise
   * still resolves, so callers may leave it unawaited.
   */
  videoListData(code: string, refresh: boolean): Promise<void> {
    if (this.noMoreMap.get(code) === true && !refresh) {
      this.setSuccess();
      return Promise.resolve();
    }
    // Captured before the request, so a late reply lands in its own category's list even if
    // another category has been selected meanwhile.
    const list = this.videoListMap.get(code) ?? [];
    // With 0 held and 20 unreadable entries the paged length is 20, giving page 2; the held count
    // alone would repeat page 1.
    const pageNo = refresh ? 1 : nextPageNo(pagedLength(list), this.pageSize);
    if (refresh) this.noMoreMap.set(code, false);
    return VideoListModel.getVideoListData(
      this.type,
      { data: { categoryCode: code, pageNo, pageSize: this.pageSize } },
      this.cancelToken,
    ).then(
      (page) => {
        // Emptied only once the reply is here, so a failed refresh keeps the old templates. It
        // must come before `takePage`, or new items would be matched against old ones and then
        // wiped.
        if (refresh) clearPages(list);
        const last = takePage(list, page, appendCatalogueTemplates, this.pageSize);
        // Tests the entries sent, not those kept: a page made up of unreadable entries still
        // stores its list, to which their count is tied.
        if (page.sent > 0) this.videoListMap.set(code, list);
        if (last) this.noMoreMap.set(code, true);
        this.setSuccess();
      },
      (e) => {
        LogUtil.v(`onErrorMsg : ${failureMessage(e)}`);
        this.isLoadingMore = false;
        this.setError(failureCode(e), { message: failureMessage(e) });
      },
    );
  }

  pageRefresh(): Promise<void> {
    const code = this.currentCategoryCode;
    return code === null ? Promise.resolve() : this.videoListData(code, true);
  }

  pageLoadMore(): Promise<void> {
    const code = this.currentCategoryCode;
    return code === null ? Promise.resolve() : this.videoListData(code, false);
  }

  /**
   * Requests the categories and keeps looking every 3 s while they are
   * missing (a failed or slow request included) or empty. Stopped by
   * `stopCategoryRecheck` or disposal.
   */
  startCategoryRecheck(): void {
    this.stopCategoryRecheck();
    if (this.disposed) return;
    if (!this.isCategoryLoading) void this.categoryListData();
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      const missing = this.categoryList === null && this.isCategoryLoading;
      const empty = this.categoryList !== null && this.categoryList.length === 0;
      if (missing || empty) {
        // Lowered so that the restart below sends a new request even if the previous one is still
        // unanswered; otherwise it would only arm the timer.
        this.isCategoryLoading = false;
        this.startCategoryRecheck();
      }
    }, CATEGORY_RECHECK_MS);
  }

  stopCategoryRecheck(): void {
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
  }

  detailArgs(index: number): DetailRouteArgs | null {
    const videoList = this.currentVideoList;
    const categoryCode = this.currentCategoryCode;
    if (!videoList || categoryCode === null) return null;
    return {
      currentIndex: index,
      videoList,
      categoryCode,
      type: this.type,
      categoryName: this.currentCategory?.categoryName ?? '',
    };
  }

  goToDetail(index: number, navigate: Navigate): void {
    const args = this.detailArgs(index);
    // The spread copies the arguments but not the list, so templates the pager appends also appear
    // in the catalogue.
    if (args) navigate('/videoDetailPage', { ...args });
  }

  goToCollectionDetail(item: VideoItemEntity, navigate: Navigate): void {
    navigate('/collectionDetailPage', { item });
  }

  override dispose(): void {
    this.stopCategoryRecheck();
    super.dispose();
  }
}
