/*
 * Shows the finished portraits with the face photo and lets the user pick one, save it or save
 * them all. The route component unpacks the parameters and mounts the page, which creates one view
 * model and draws from its selectedIndex and isSaving. A tap on a strip entry scrolls the strip
 * and sets the selection; the large picture, the highlight and the single-save button follow from
 * it. Index 0 means the face photo throughout, and results count from 1.
 */
import { useEffect, useRef, useState } from 'react';
import { useBasePageMixin, useWillPop } from '../../../app/router/page-state.ts';
import type { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { BackdropImage } from '../../../app/ui/backdrop-image.tsx';
import { argb, WHITE_ON_PALE_SHADOW } from '../../../app/ui/color.ts';
import { CornerIconButton } from '../../../app/ui/corner-icon-button.tsx';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { useFilePicture } from '../../../app/ui/use-file-picture.ts';
import { useIdleLoader } from '../../../app/ui/use-idle-loader.ts';
import { LogUtil } from '../../../base/log-util.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { useChangeNotifier } from '../../../base/use-change-notifier.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import { reportResultShow } from '../../templates/template-events.ts';
import { CollectionSaveText, CollectionSaveViewModel } from './collection-save-view-model.ts';
import { STRIP_EXTENT, stripScrollTarget } from './strip-rules.ts';

const PAGE_BG = argb(0xff1c1a31);

/**
 * resultPathList holds the results alone, without the face photo, so strip entry i shows
 * resultPathList[i - 1]. Three paths make four entries, 0 to 3.
 */
export interface CollectionSavePageProps {
  item: VideoItemEntity;
  photoAssetBytes: Uint8Array | null;
  resultPathList: string[];
  categoryName: string;
}

/** "/aiCollectionResultPage": the made portraits, saved one by one or all at once. */
export function CollectionSavePage({
  item,
  photoAssetBytes,
  resultPathList,
  categoryName,
}: CollectionSavePageProps) {
  useScreenMetrics();
  useBasePageMixin('CollectionSavePage');
  // The initializer form keeps one view model across renders. Later changes to the props do not
  // reach it, so the page has to be mounted anew for another set of results.
  const [vm] = useState(() => new CollectionSaveViewModel(resultPathList, categoryName, item));
  // The selection and the saving flag live in the view model, not in React state, so the page
  // depends on this hook to render again when they change.
  useChangeNotifier(vm);
  const strip = useRef<HTMLDivElement>(null);

  // The flag is passed as a function, so it can be read afresh instead of being fixed at the value
  // of this render.
  useIdleLoader(vm, () => vm.isSaving, CollectionSaveText.saving);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once
  useEffect(() => {
    // Sits in an effect with no dependencies, so showing the page is reported on mount and not
    // again when a selection or a save renders it anew.
    reportResultShow(
      makeServices(),
      {
        templateParam: 'template_ai_collect',
        pageShow: 'ai_collect_result_page_show',
        made: 'ai_collect_made',
      },
      categoryName,
      item,
    );
    return () => LogUtil.v('CollectionSavePage dispose');
  }, []);

  // The back key only lets go of the overlay.
  useWillPop(() => {
    // The answer is false whether or not an overlay was up, so the page is left through its two
    // corner buttons.
    LoadingUtil.dismiss();
    return false;
  });

  const W = ScreenUtil.getScreenW();
  const H = ScreenUtil.getScreenH();
  // Height of the bottom panel, which grows with the system's bottom bar. The buttons are placed
  // from the panel's top and end at 179 + 48 = 227 of its 241 units, so they stay clear of that
  // bar. The large picture gets the remaining H - B.
  const B = dpW(241) + ScreenUtil.getBottomBarH();
  const top = dpW(10) + ScreenUtil.getStatusBarH();
  const selected = vm.selectedIndex;
  // The photo's bytes are passed for index 0 only. From 1 up they are null, so the picture has to
  // come from the path and the face photo can't cover a result.
  const large = useFilePicture(vm.imagePathForIndex(selected), selected >= 1 ? null : photoAssetBytes);

  // Entry 0 is selected without scrolling the strip. For a result the target is worked out from
  // its index, the number of results (not of entries), the screen width and the scaled width of
  // one entry.
  const onEntry = (i: number) => {
    if (i >= 1) {
      const el = strip.current;
      const target = stripScrollTarget(i, resultPathList.length, W, dpW(STRIP_EXTENT));
      el?.scrollTo({ left: target, behavior: 'smooth' });
    }
    // Runs for every entry, the face photo included, and does not wait for the smooth scroll to
    // end.
    vm.clickIndex(i);
  };

  // The corner buttons come after the picture and the panel after both, so with equal stacking the
  // later ones are drawn on top. The strip's list starts with null to make room for the face
  // photo, which moves each result up by one index. Array indexes can serve as keys because
  // entries are not added, removed or reordered while the page lives.
  return (
    <div
      data-testid="collection-save-page"
      data-selected={selected}
      style={{ position: 'relative', width: W, height: H, background: PAGE_BG, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: W, height: H - B, overflow: 'hidden' }}>
        {large && (
          <img
            data-testid="collection-large"
            src={large}
            alt=""
            style={{ width: '100%', height: 'auto', display: 'block' }}
          />
        )}
      </div>
      <CornerIconButton
        icon="ic_sys_back"
        label="返回"
        testId="collection-result-back"
        onClick={() => Routers.goBackUntil('/collectionDetailPage')}
        style={{ left: dpW(16), top }}
      />
      <CornerIconButton
        icon="ic_sys_home"
        side="right"
        label="首页"
        testId="collection-result-home"
        onClick={() => Routers.goBackUntil('/homePage')}
        style={{ top }}
      />
      <div style={{ position: 'absolute', left: 0, top: H - B, width: W, height: B, background: PAGE_BG }}>
        <div
          ref={strip}
          data-testid="collection-strip"
          style={{
            position: 'absolute',
            left: 0,
            top: dpW(12),
            width: W,
            height: dpW(140) - dpW(12),
            display: 'flex',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {[null, ...resultPathList].map((path, i) => (
            <AiCollectionPageItem
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are fixed for the page's life
              key={i}
              index={i}
              selected={i === selected}
              label={i === 0 ? '原图' : `合集图${i}`}
              imagePath={path ?? ''}
              imageBytes={i === 0 ? photoAssetBytes : null}
              onTap={onEntry}
            />
          ))}
        </div>
        <button
          type="button"
          data-testid="collection-save-all"
          onClick={() => unawaited(vm.saveAll(), 'save all')}
          style={{
            position: 'absolute',
            left: dpW(16),
            top: dpW(179),
            width: W - dpW(16) - dpW(135),
            height: dpW(48),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <BackdropImage name="ai_collection_all_save_button_icon" fit="fill" />
          <span
            style={{
              position: 'relative',
              color: '#fff',
              textShadow: WHITE_ON_PALE_SHADOW,
              fontSize: dpW(16),
            }}
          >
            一键保存
          </span>
        </button>
        <button
          type="button"
          data-testid="collection-save-one"
          aria-label="保存此张"
          onClick={() => {
            // With the face photo selected the button is only dimmed to half opacity and still
            // takes clicks, so this check is what keeps index 0 from being saved. It reads the
            // view model at the time of the click, not the value captured by the render.
            if (vm.selectedIndex > 0) unawaited(vm.saveSingleImageAtIndex(), 'save one');
          }}
          style={{
            position: 'absolute',
            left: W - dpW(120) - dpW(16),
            top: dpW(179),
            width: dpW(120),
            height: dpW(48),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            opacity: selected < 1 ? 0.5 : 1,
          }}
        >
          <LocalImage
            name="ai_collection_single_save_button_icon"
            width={dpW(120)}
            height={dpW(48)}
            fit="contain"
          />
        </button>
      </div>
    </div>
  );
}

/** One strip entry: the face photo ("原图") or result i ("合集图" i). */
function AiCollectionPageItem({
  index,
  selected,
  label,
  imagePath,
  imageBytes,
  onTap,
}: {
  /**
   * Position in the strip, 0 for the face photo. It goes back through onTap unchanged, so it has
   * to use the same counting as selectedIndex.
   */
  index: number;
  selected: boolean;
  label: string;
  imagePath: string;
  /**
   * Set for the face photo only; results leave it null and are read from their path.
   */
  imageBytes: Uint8Array | null;
  onTap: (index: number) => void;
}) {
  // The photo entry brings bytes and no path, a result brings a path and no bytes, so the hook
  // gets one source at most. If the photo is null too, it gets none.
  const url = useFilePicture(imagePath || null, imageBytes);
  // The highlight is 64 by 110 units at top 18, and the card 60 by 106 at top 20 is drawn after
  // it, both centred. Two units of the gradient therefore show on each side as a border. The
  // card's height is the picture's 82 plus the label's 24, and the highlight ends at 18 + 110 =
  // 128, exactly the strip's height, so making either taller would overflow it.
  return (
    <button
      type="button"
      data-testid="collection-strip-entry"
      data-index={index}
      data-selected={selected}
      onClick={() => onTap(index)}
      style={{
        position: 'relative',
        flex: `0 0 ${dpW(STRIP_EXTENT)}px`,
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      {selected && (
        <>
          <div style={{ position: 'absolute', top: 0, left: (dpW(STRIP_EXTENT) - dpW(22)) / 2 }}>
            <LocalImage name="cartoon_selected_icon" width={dpW(22)} height={dpW(13)} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: dpW(18),
              left: (dpW(STRIP_EXTENT) - dpW(64)) / 2,
              width: dpW(64),
              height: dpW(110),
              borderRadius: dpW(14),
              background: 'linear-gradient(to bottom right, #ffe89b 0%, #fb88f1 50%, #9ce9ff 98%)',
            }}
          />
        </>
      )}
      <div
        style={{
          position: 'absolute',
          top: dpW(20),
          left: (dpW(STRIP_EXTENT) - dpW(60)) / 2,
          width: dpW(60),
          height: dpW(106),
        }}
      >
        <div
          style={{
            width: dpW(60),
            height: dpW(82),
            borderTopLeftRadius: dpW(12),
            borderTopRightRadius: dpW(12),
            overflow: 'hidden',
            background: '#26243b',
          }}
        >
          {url && (
            <img
              src={url}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </div>
        <div
          style={{
            width: dpW(60),
            height: dpW(24),
            lineHeight: `${dpW(24)}px`,
            background: argb(0xff373552),
            borderBottomLeftRadius: dpW(12),
            borderBottomRightRadius: dpW(12),
            fontSize: dpW(12),
            color: argb(0xffc3c3cd),
            textAlign: 'center',
          }}
        >
          {label}
        </div>
      </div>
    </button>
  );
}

/**
 * Checks the loosely typed route parameters before the page sees them. Without an item nothing is
 * drawn, since the view model and the event report both need it; the other parameters fall back to
 * null or empty values.
 */
export function CollectionSaveRoute({ params }: { params: Parameters | null }) {
  const item = params?.getObject<VideoItemEntity>('item');
  if (!item) return null;
  // Fetched as unknown because a type argument checks nothing at run time. Entries that are not
  // strings are dropped below, so two paths and a number give two results, and a value that is no
  // array gives a page with the face photo entry alone.
  const paths = params?.getObject<unknown>('resultPathList');
  return (
    <CollectionSavePage
      item={item}
      photoAssetBytes={params?.getObject<Uint8Array>('photoAssetBytes') ?? null}
      resultPathList={Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : []}
      categoryName={params?.getString('categoryName') ?? ''}
    />
  );
}
