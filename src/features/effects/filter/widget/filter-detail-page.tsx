/*
 * Renders the filter detail page and turns taps into view model calls. The route component unpacks
 * the parameters, the page creates one view model and hands it to `ProviderWidget`, and the body,
 * tabs and strip read selection and picture from that model instead of keeping state of their own.
 * Tapping a cell asks for a rendering; the preview then shows its bytes through an object URL, or
 * the photo while the model reports no rendering.
 */
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../../app/config/app-config.ts';
import { ProviderWidget } from '../../../../app/mvvm/provider-widget.tsx';
import { useBasePageMixin, useWillPop } from '../../../../app/router/page-state.ts';
import type { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { BackdropImage } from '../../../../app/ui/backdrop-image.tsx';
import { argb, DARK_ICON_FILTER, LABEL_ON_PALE } from '../../../../app/ui/color.ts';
import { IconButton } from '../../../../app/ui/icon-button.tsx';
import { ImageFormat } from '../../../../app/ui/image-util.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { LocalImage } from '../../../../app/ui/local-image.tsx';
import { RoundButton } from '../../../../app/ui/round-button.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { unawaited } from '../../../../base/unawaited.ts';
import type { AssetEntity } from '../../../../platform/media-library.ts';
import { useObjectUrl } from '../../../../platform/use-object-url.ts';
import { ORIGINAL_ICON, ORIGINAL_LABEL } from '../entity/filter-item-entity.ts';
import { FilterDetailViewModel } from '../view-model/filter-detail-view-model.ts';
import { setShownFilterModel } from './filter-test-hooks.ts';

/**
 * Panel height in design units, scaled by `dpW` like the offsets inside it. From the panel's top,
 * the tabs take 0 to 66, the strip 66 to 184 and the save button 204 to 252, so a change to one of
 * them has to leave room for the next.
 */
const PANEL_H = 294;
/**
 * Alpha comes first (ff, then fc90eb), so it has to pass through `argb` before CSS can use it.
 */
const PINK = 0xfffc90eb;
/** The save button's gradient; the nature preview's make button uses it too. */
export const SAVE_GRADIENT = [0xffff8dc8, 0xffffdba2];
/**
 * Exported so that the wait before `initIndex` is applied has one definition.
 */
export const INIT_INDEX_DELAY_MS = 100;

export interface FilterDetailPageProps {
  assetEntity: AssetEntity | null;
  initIndex?: number;
}

/**
 * Unpacks what `pushFilterDetailPage` packed: the asset by key, the category as the unnamed
 * integer. With no parameters the page still opens, without a photo and on category 0.
 */
export function FilterDetailRoute({ params }: { params: Parameters | null | undefined }) {
  return (
    <FilterDetailPage
      assetEntity={params?.getObject<AssetEntity>('assetEntity') ?? null}
      initIndex={params?.getInt() ?? 0}
    />
  );
}

/** "/filterDetailPage": the photo under the chosen filter, the catalogue and saving. */
export function FilterDetailPage({ assetEntity, initIndex = 0 }: FilterDetailPageProps) {
  // The initializer runs once per mount, so selection and cached renderings survive re-renders,
  // and the model keeps the asset it was given at mount. `initData` runs here so that the strip
  // has its items on the first paint.
  const [vm] = useState(() => {
    const m = new FilterDetailViewModel(assetEntity);
    m.initData();
    return m;
  });
  useBasePageMixin('FilterDetailPage');
  // Publishes the model to the test hooks and applies the starting category. With `initIndex` 3,
  // category 0 shows first and `chooseCategory(3)` runs 100 ms later; 0 needs no timer, being the
  // model's initial category.
  useEffect(() => {
    setShownFilterModel(vm);
    // Cancelled with the page, so a page that went selects nothing.
    const timer = initIndex > 0 ? setTimeout(() => vm.chooseCategory(initIndex), INIT_INDEX_DELAY_MS) : null;
    return () => {
      if (timer !== null) clearTimeout(timer);
      // Lets go of the model, so the hooks do not hold on to one whose page has gone.
      setShownFilterModel(null);
    };
  }, [vm, initIndex]);
  // Takes down a loader that may still be up for an open request, so it does not stay over the
  // page below.
  useWillPop(() => {
    LoadingUtil.dismiss();
    return true;
  });
  return <ProviderWidget model={vm} builder={(m) => <FilterDetailBody vm={m} asset={assetEntity} />} />;
}

/** Object URLs of the renderings, one per picture, revoked with the page. */
function useResultUrls() {
  // Keyed by the array object, not its contents. The model's cache returns the same array each
  // time, so going back to a filter reuses its URL instead of making another Blob.
  const urls = useRef(new Map<Uint8Array, string>());
  useEffect(() => {
    const map = urls.current;
    return () => {
      // An object URL keeps its Blob in memory until it is revoked, so each one is released when
      // the page goes.
      for (const u of map.values()) URL.revokeObjectURL(u);
      // Emptied as well, so that a later lookup cannot return a revoked URL.
      map.clear();
    };
  }, []);
  // Called during render: the first call for a picture creates its URL, and later renders get the
  // same string, so the image is not reloaded on each repaint.
  return (bytes: Uint8Array): string => {
    let u = urls.current.get(bytes);
    if (!u) {
      u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      urls.current.set(bytes, u);
    }
    return u;
  };
}

function FilterDetailBody({ vm, asset }: { vm: FilterDetailViewModel; asset: AssetEntity | null }) {
  useScreenMetrics();
  // The arrow is a new function on each render, while the asset's id stays the same for the same
  // photo. Without an asset both arguments are null.
  const photoUrl = useObjectUrl(asset ? () => asset.originBytes() : null, asset?.id ?? null);
  const urlOf = useResultUrls();
  const shown = vm.shownImage;
  // A rendering takes precedence over the photo. Until the photo's URL exists `src` is empty, and
  // the image element is left out rather than given an empty source.
  const src = shown ? urlOf(shown) : photoUrl;
  // The preview box is the screen height less the panel's 294 units plus 30, so it reaches 30
  // units under the panel, which is drawn later and covers that strip.
  const screenH = ScreenUtil.getScreenH();
  const statusBar = ScreenUtil.getStatusBarH();
  return (
    <div data-testid="filter-detail-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BackdropImage
        name="gorvo_bg_activity_filter_preview"
        format={ImageFormat.webp}
        prdId={AppConfig.prdId}
        fit="cover"
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: screenH - dpW(PANEL_H) + dpW(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {src && (
          <img
            data-testid="filter-preview"
            data-shown={shown ? 'result' : 'original'}
            data-filter-type={shown ? vm.resultType : 0}
            src={src}
            alt=""
            draggable={false}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
          />
        )}
      </div>
      <IconButton
        icon="ic_sys_back"
        size={32}
        label="返回"
        onClick={() => unawaited(Routers.handleBackKey(), 'back')}
        // White on the pale page and the pale photos it shows would hardly be seen.
        style={{ left: dpW(16), top: statusBar + dpW(10), filter: DARK_ICON_FILTER }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: dpW(PANEL_H),
          background: '#ffffff',
        }}
      >
        <CategoryTabs vm={vm} />
        <FilterStrip vm={vm} />
        <RoundButton
          text="立即保存"
          testId="filter-save-button"
          height={dpW(48)}
          width={null}
          radius={dpW(24)}
          fontSize={dpW(17)}
          fontWeight={600}
          gradient={SAVE_GRADIENT}
          textColor={vm.saveEnabled ? null : LABEL_ON_PALE}
          // Renderings live only in memory: a save tapped just before leaving must still land.
          actionOutlivesButton
          onPressed={() => {
            // The dimmed button still receives taps, so the condition is checked again here.
            // `savePhoto` takes hold of the shown bytes before its first await, so choosing
            // another filter during the permission prompt does not change what is saved.
            if (vm.saveEnabled) unawaited(vm.savePhoto(), 'filter save');
          }}
          style={{
            position: 'absolute',
            left: dpW(14),
            right: dpW(14),
            top: dpW(204),
            width: 'auto',
            opacity: vm.saveEnabled ? 1 : 0.5,
          }}
        />
      </div>
    </div>
  );
}

/**
 * Scrolls sideways when the names do not fit. A tap passes the tab's position, which
 * `chooseCategory` checks against the same list of names.
 */
function CategoryTabs({ vm }: { vm: FilterDetailViewModel }) {
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: dpW(66),
        display: 'flex',
        justifyContent: 'flex-start',
        overflowX: 'auto',
      }}
    >
      {vm.categoryNames.map((name, i) => {
        // Looked up by name, and the name is also the React key, so names have to be unique: of
        // two equal ones, both would light up for the first one's index.
        const selected = vm.checkIsSelectedForCategoryName(name);
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid="filter-category"
            data-selected={selected}
            onClick={() => vm.chooseCategory(i)}
            style={{
              flexShrink: 0,
              padding: `0 ${dpW(16)}px`,
              border: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: dpW(4),
              fontSize: dpW(16),
              color: selected ? argb(PINK) : '#999999',
              cursor: 'pointer',
            }}
          >
            <span>{name}</span>
            <span
              style={{
                width: dpW(24),
                height: dpW(2),
                background: selected ? argb(PINK) : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Cells keep the order of the current category's list, because `chooseFilterIndex` looks the
 * tapped position up in that same list. A filtered or sorted view here would pick the wrong
 * filter. Each cell is 118 units high with its border included: less two borders of 2 and the 94
 * of the picture, 20 remain for the label.
 */
function FilterStrip({ vm }: { vm: FilterDetailViewModel }) {
  const list = vm.currentItemList();
  return (
    <div
      data-testid="filter-strip"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: dpW(66),
        height: dpW(118),
        display: 'flex',
        gap: dpW(8),
        paddingLeft: dpW(16),
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {list.map((entry, i) => {
        // Compares by reference, so the entry must be the list's own object. Category name and
        // type together form the key, and that pair has to be unique within a list.
        const selected = vm.checkIsSelectedForItem(entry);
        // The entry for the untouched photo takes its label and icon from shared constants instead
        // of its own fields.
        const label = entry.isOriginal ? ORIGINAL_LABEL : entry.name;
        return (
          <button
            key={`${entry.categoryName}-${entry.filterType}`}
            type="button"
            data-testid="filter-cell"
            data-filter-type={entry.filterType}
            data-selected={selected}
            onClick={() => unawaited(vm.chooseFilterIndex(i), 'filter rendering')}
            style={{
              flexShrink: 0,
              width: dpW(88),
              height: dpW(118),
              padding: 0,
              border: `${dpW(2)}px solid ${selected ? argb(PINK) : 'transparent'}`,
              borderRadius: dpW(8),
              boxSizing: 'border-box',
              overflow: 'hidden',
              background: '#f4f4f6',
              display: 'flex',
              flexDirection: 'column',
              cursor: 'pointer',
            }}
          >
            <div
              style={{
                width: '100%',
                height: dpW(94),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {entry.isOriginal ? (
                <LocalImage name={ORIGINAL_ICON} format={ImageFormat.webp} width={dpW(28)} height={dpW(28)} />
              ) : (
                <LocalImage
                  name={entry.iconName}
                  format={ImageFormat.webp}
                  width={dpW(88)}
                  height={dpW(94)}
                  fit="cover"
                />
              )}
            </div>
            <div
              style={{
                flex: 1,
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: dpW(12),
                color: selected ? '#ffffff' : '#333333',
                background: selected ? argb(PINK) : 'transparent',
              }}
            >
              {label}
            </div>
          </button>
        );
      })}
    </div>
  );
}
