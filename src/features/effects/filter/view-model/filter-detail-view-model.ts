import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { PermissionUtil } from '../../../../app/ui/permission-util.ts';
import { isJsonMap } from '../../../../base/json-reader.ts';
import { LogUtil } from '../../../../base/log-util.ts';
import { type GallerySaveResult, GallerySaver } from '../../../../platform/gallery-saver.ts';
import { decodesAsPicture } from '../../../../platform/media-check.ts';
import { resultPicture } from '../../shared/result-picture.ts';
import type { FilterItemEntity } from '../entity/filter-item-entity.ts';
import { FILTER_CATEGORY_NAMES } from '../model/filter-catalogue.ts';
import { FilterDetailModel } from '../model/filter-detail-model.ts';

export const FilterText = {
  loading: '加载中..',
  failed: '制作失败',
  unreadable: '照片无法制作',
  saved: '保存成功',
  saveFailed: '保存失败',
  refused: '请打开相册存储权限',
} as const;

/** The picked photo, as far as this page needs it. */
export interface FilterPhoto {
  originBytes(): Promise<Uint8Array | null>;
}

export interface FilterDetailDeps {
  model: Pick<FilterDetailModel, 'fetchFilterData' | 'getFilterImageResult'>;
  requestSavePermission(): Promise<boolean>;
  saveImage(bytes: Uint8Array, quality?: number): Promise<GallerySaveResult>;
  /** True when the bytes decode as a picture. */
  decodes(bytes: Uint8Array): Promise<boolean>;
  showLoading(text: string): void;
  dismissLoading(): void;
  showFailed(text: string): void;
  showSucceed(text: string): void;
}

const defaultDeps = (): FilterDetailDeps => ({
  model: new FilterDetailModel(),
  requestSavePermission: () => PermissionUtil.requestSavePermission(),
  // The saver's default quality (80), not the 100 of the effect results.
  saveImage: (bytes) => GallerySaver.saveImage(bytes),
  decodes: decodesAsPicture,
  showLoading: (text) => LoadingUtil.show(text),
  dismissLoading: () => LoadingUtil.dismiss(),
  showFailed: (text) => LoadingUtil.showFailed(text),
  showSucceed: (text) => LoadingUtil.showSucceed(text),
});

/** Selection, server renderings and their per-filter cache, and saving of the shown one. */
export class FilterDetailViewModel extends ViewStateModel {
  readonly categoryNames: readonly string[] = FILTER_CATEGORY_NAMES;
  selectedCategoryIndex = 0;
  selectedFilterIndex = 0;
  resultImage: Uint8Array | null = null;
  /** The type `resultImage` was rendered with (0 while there is none). */
  resultType = 0;
  readonly resultCache = new Map<number, Uint8Array>();
  showOriginal = false;
  /** Renderings asked for and not yet answered (each holds the loader up). */
  pending = 0;
  private _filterData: FilterItemEntity[][] = [];
  private readonly deps: FilterDetailDeps;

  constructor(
    readonly assetEntity: FilterPhoto | null,
    deps: Partial<FilterDetailDeps> = {},
  ) {
    super('FilterDetailViewModel');
    this.deps = { ...defaultDeps(), ...deps };
  }

  initData(): void {
    this._filterData = this.deps.model.fetchFilterData();
  }

  currentItemList(): FilterItemEntity[] {
    return this._filterData[this.selectedCategoryIndex] ?? [];
  }

  itemDataForIndex(i: number): FilterItemEntity | undefined {
    return this.currentItemList()[i];
  }

  checkIsSelectedForItem(entry: FilterItemEntity): boolean {
    return this.currentItemList().indexOf(entry) === this.selectedFilterIndex;
  }

  checkIsSelectedForCategoryName(name: string): boolean {
    return this.categoryNames.indexOf(name) === this.selectedCategoryIndex;
  }

  /** The picture the preview shows: a rendering, or null for the photo itself. */
  get shownImage(): Uint8Array | null {
    return this.showOriginal ? null : this.resultImage;
  }

  /**
   * A chosen filter whose rendering shows. After a failed filter the photo may still show:
   * there is nothing to save then, and the button must not look as if there were.
   */
  get saveEnabled(): boolean {
    return this.selectedFilterIndex > 0 && this.shownImage !== null;
  }

  chooseCategory(i: number): void {
    if (i < 0 || i >= this.categoryNames.length) return;
    this.selectedCategoryIndex = i;
    this.selectedFilterIndex = 0;
    this.showOriginal = true;
    this.setIdle();
  }

  async chooseFilterIndex(i: number): Promise<void> {
    const entry = this.itemDataForIndex(i);
    if (!entry) return;
    this.selectedFilterIndex = i;
    const type = entry.filterType;
    if (type === 0) {
      this.showOriginal = true;
      this.setIdle();
      return;
    }
    const cached = this.resultCache.get(type);
    if (cached) {
      this.show(cached, type);
      this.setSuccess();
      return;
    }
    this.deps.showLoading(FilterText.loading);
    this.pending += 1;
    // Repaints the selection under the loader.
    this.notifyListeners();
    try {
      let bytes: Uint8Array | null = null;
      try {
        bytes = (await this.assetEntity?.originBytes()) ?? null;
      } catch {
        bytes = null;
      }
      if (this.disposed) return;
      if (!bytes || bytes.byteLength === 0) {
        this.deps.dismissLoading();
        this.deps.showFailed(FilterText.unreadable);
        return;
      }
      let reply: unknown;
      try {
        reply = await this.deps.model.getFilterImageResult(bytes, type, this.cancelToken);
      } catch (e) {
        if (this.disposed) return;
        LogUtil.v(`filter ${type} failed: ${e instanceof Error ? e.message : String(e)}`);
        this.deps.dismissLoading();
        this.deps.showFailed(FilterText.failed);
        return;
      }
      if (this.disposed) return;
      await this._successResultHandler(reply, type);
    } finally {
      this.pending -= 1;
    }
  }

  /** Applied when it arrives, whichever filter is selected by then. */
  async _successResultHandler(reply: unknown, filterType: number): Promise<void> {
    // Bytes that are no picture would blank the preview and stick in the cache.
    const bytes = await resultPicture(isJsonMap(reply) ? reply.resultImage : undefined, this.deps.decodes);
    if (this.disposed) return;
    this.deps.dismissLoading();
    if (!bytes) {
      this.deps.showFailed(FilterText.failed);
      return;
    }
    this.resultCache.set(filterType, bytes);
    this.show(bytes, filterType);
    this.setSuccess();
  }

  private show(bytes: Uint8Array, type: number): void {
    this.resultImage = bytes;
    this.resultType = type;
    this.showOriginal = false;
  }

  /**
   * Saves the rendering the preview shows. While the photo itself shows nothing is
   * written, so a rendering kept from before a category switch or "原图" never is.
   */
  async savePhoto(): Promise<void> {
    const bytes = this.shownImage;
    if (!bytes || !this.saveEnabled) return;
    let granted = false;
    try {
      granted = await this.deps.requestSavePermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      this.deps.showFailed(FilterText.refused);
      return;
    }
    let result: GallerySaveResult | null = null;
    try {
      result = await this.deps.saveImage(bytes);
    } catch {
      result = null;
    }
    if (result?.isSuccess === true) this.deps.showSucceed(FilterText.saved);
    else this.deps.showFailed(FilterText.saveFailed);
  }

  override dispose(): void {
    // The loader of a request still out belongs to this page.
    if (this.pending > 0) this.deps.dismissLoading();
    super.dispose();
  }
}
