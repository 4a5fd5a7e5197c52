/*
 * Starts the two flows of the filter home and holds the helper that opens the detail page. An
 * entry goes through the gate, which is handed `chooseImageNextStep` as the step to run; that step
 * picks a photo and then navigates. Entry 1 passes the asset on and leaves reading it to the
 * detail page, while entry 2 reads the bytes first and passes those.
 */
import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { unawaited } from '../../../../base/unawaited.ts';
import type { AssetEntity } from '../../../../platform/media-library.ts';
import { AlbumGate } from '../../album-gate/album-gate.tsx';
import { FilterText } from './filter-detail-view-model.ts';

export const FILTER_DETAIL_PATH = '/filterDetailPage';
export const STICKER_MAKE_PATH = '/stickerMakePage';

export type FilterEntry = 1 | 2;

/** Opens the filter detail page on a photo, at a category. */
export function pushFilterDetailPage(asset: AssetEntity, initIndex = 0): Promise<unknown> {
  const p = new Parameters();
  // `FilterDetailRoute` reads this same key; under another name the page would open without a
  // photo.
  p.put('assetEntity', asset);
  // Stored without a key and read back with `getInt()`.
  p.putInt(initIndex);
  return Routers.navigateTo(FILTER_DETAIL_PATH, p);
}

/** The filter home's two entries, each behind the album gate. */
export class FilterHomeViewModel extends ViewStateModel {
  readonly gate = new AlbumGate();

  constructor() {
    super('FilterHomeViewModel');
  }

  submitChangeAction(entry: FilterEntry): Promise<void> {
    return this.gate.submitChangeAction(() => this.chooseImageNextStep(entry));
  }

  async chooseImageNextStep(entry: FilterEntry): Promise<void> {
    const asset = await this.gate.showPickGallery();
    if (!asset) {
      LoadingUtil.showFailed(FilterText.unreadable);
      return;
    }
    if (entry === 1) {
      // Not awaited, so this method settles without waiting on the navigation.
      unawaited(pushFilterDetailPage(asset), 'filter detail');
      return;
    }
    let bytes: Uint8Array | null = null;
    try {
      bytes = await asset.originBytes();
    } catch {
      bytes = null;
    }
    // A failed read, null and zero bytes all end in the toast the user also gets when no photo was
    // picked.
    if (bytes && bytes.byteLength > 0) unawaited(this.pushStickerMakePage(bytes), 'sticker page');
    else LoadingUtil.showFailed(FilterText.unreadable);
  }

  /** No sticker page is registered: the router shows its not-found page. */
  pushStickerMakePage(bytes: Uint8Array): Promise<unknown> {
    return Routers.navigateTo(STICKER_MAKE_PATH, Parameters.of({ photoAssetBytes: bytes }));
  }
}
