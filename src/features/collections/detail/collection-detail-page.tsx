/*
 * Shows the sample portraits of one collection behind a tray of the user's photos and starts the
 * making of new portraits from the chosen photo. The page owns a detail view model, fills its
 * fields once on mount and re-renders on each notification from it. The tray shares that model and
 * reports taps back: a pick goes straight to the make entry, while a make first reads the photo's
 * bytes. The selected index lives in a separate object that the page creates once and hands to the
 * tray.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { usePageState } from '../../../app/router/page-state.ts';
import type { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { argb } from '../../../app/ui/color.ts';
import { IconButton } from '../../../app/ui/icon-button.tsx';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { RoundButton } from '../../../app/ui/round-button.tsx';
import { RoundImage } from '../../../app/ui/round-image.tsx';
import { debugPrint } from '../../../base/log-util.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { useObjectUrl } from '../../../platform/use-object-url.ts';
import { catalogueHooks } from '../../templates/catalogue/widget/catalogue-hooks.tsx';
import { VideoDetailViewModel } from '../../templates/detail/view-model/video-detail-view-model.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { ModelType } from '../../templates/make/entity/model-type.ts';
import {
  PhotoTrayArea,
  SlotControl,
  SlotDeleteBadge,
  SlotPicture,
  type TrayLook,
  TraySlotFrame,
  type TraySlotProps,
} from '../../templates/picking/make-area.tsx';
import { VideoDetailMakeEntry } from '../../templates/picking/make-entry.ts';
import { COLLECT_CATEGORY_NAME } from '../make/ai-collection-load-view-model.ts';

const PAGE_BG = argb(0xff1c1a31);
/**
 * A raw ARGB number, as RoundButton expects; the selection ring converts it with argb() for CSS.
 */
const PINK = 0xffff8dc8;

/** A slot of the collection tray: the selection ring, the thumbnail, delete and upload. */
function CollectionSlot({ asset, selected, onTap, onDelete, onUpload }: TraySlotProps) {
  // With no asset there is no thumbnail to read, so the hook gets null in place of a loader. The
  // url may be missing while an asset is set; the slot then shows its plain grey disc.
  const url = useObjectUrl(asset ? () => asset.thumbnailData() : null, asset);
  const abs = { position: 'absolute', top: 0 } as const;
  return (
    <TraySlotFrame asset={asset} selected={selected} onTap={onTap}>
      {asset && selected && (
        <div
          style={{
            ...abs,
            left: 0,
            width: dpW(76),
            height: dpW(76),
            borderRadius: '50%',
            background: argb(PINK),
          }}
        />
      )}
      {!asset && (
        <SlotPicture style={{ top: 0, left: 0, width: dpW(76), height: dpW(76) }}>
          <LocalImage name="photo_upload" width={dpW(76)} height={dpW(76)} />
        </SlotPicture>
      )}
      {asset && (
        <SlotPicture
          style={{
            left: dpW(2),
            top: dpW(2),
            width: dpW(72),
            height: dpW(72),
            borderRadius: '50%',
            overflow: 'hidden',
            background: '#333',
          }}
        >
          {url && <img src={url} alt="" style={{ width: '100%', display: 'block' }} />}
        </SlotPicture>
      )}
      {asset && selected && <SlotDeleteBadge style={{ top: 0, left: dpW(54) }} onDelete={onDelete} />}
      {(selected || !asset) && (
        <SlotControl style={{ left: 0, top: dpW(60) }}>
          <RoundButton
            text="上传新头像"
            testId="tray-upload"
            height={dpW(23)}
            width={dpW(76)}
            fontSize={dpW(12)}
            gradient={[PINK]}
            borderColor={0x00000000}
            borderWidth={0.5}
            onPressed={onUpload}
          />
        </SlotControl>
      )}
    </TraySlotFrame>
  );
}

/**
 * Built by a function because dpW and ScreenUtil are read at the call: a module constant would
 * freeze the sizes found at import. The page calls it on each render, and Slot still points to the
 * same component, so React does not remount the slots. A screen width of 0 falls back to 100%.
 */
const collectionTrayLook = (): TrayLook => ({
  Slot: CollectionSlot,
  panel: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: ScreenUtil.getScreenW() || '100%',
    height: dpW(199) + ScreenUtil.getBottomBarH(),
    background: argb(0xff1c1a31, 0.9),
    borderTopLeftRadius: dpW(12),
    borderTopRightRadius: dpW(12),
  },
});

export interface CollectionDetailPageProps {
  /**
   * Its collectId selects the samples and its name is the title.
   */
  item: VideoItemEntity;
}

/** "/collectionDetailPage": a collection's sample portraits, the kept face photos and the make button. */
export function CollectionDetailPage({ item }: CollectionDetailPageProps) {
  useScreenMetrics();
  const [vm] = useState(() => new VideoDetailViewModel());
  // The page is never rebuilt under its user, so the selection starts at 0 with each page.
  const [kept] = useState(() => ({ traySelectedIndex: 0 }));
  const entry = VideoDetailMakeEntry.of(vm);
  // The count itself is never read. Raising it makes React render again although vm is the same,
  // mutated object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  usePageState(
    {
      onCreate: () => debugPrint('CollectionDetailPage----onCreate'),
      onResume: () => debugPrint('CollectionDetailPage----onResume'),
      onPause: () => debugPrint('CollectionDetailPage----onPause'),
      onDestroy: () => debugPrint('CollectionDetailPage----onDestroy'),
    },
    { logName: 'CollectionDetailPage' },
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once
  useEffect(() => {
    // The kept photos are loaded by the tray. Filled field by field: the pager's set-up would take the empty list as complete.
    vm.videoList = [];
    vm.currentIndex = 0;
    vm.detailModelName = item.name;
    // The category fields and the type are in place before the samples are requested and before
    // the listener is added, so no re-render triggered from here sees a half-filled model.
    vm.categoryCode = item.collectId;
    vm.categoryName = COLLECT_CATEGORY_NAME;
    vm.type = ModelType.aiCollect;
    // Not awaited: the page appears at once with title and tray, and the sample grid stays out
    // until videoList has entries.
    unawaited(vm.collectDetailData(item.collectId), 'collection samples');
    vm.addListener(rebuild);
    catalogueHooks.ensureBaseConfig();
    return () => {
      // Removed before dispose, so nothing the model sends while shutting down can re-render a
      // page that is going away.
      vm.removeListener(rebuild);
      vm.dispose();
    };
  }, []);

  // A second tap while the photo's bytes are read would open a second making page.
  const starting = useRef(false);
  // Handles a tap on the make button for the tray's selected index. Without photos it does the
  // same as a pick in the tray; otherwise it reads the photo's bytes and passes them to the entry.
  const onMake = async (selected: number) => {
    if (starting.current) return;
    // Placed after the guard, so taps ignored during a read are not counted, while taps without a
    // photo are.
    entry.trackMadeButtonClickEvent();
    // Read at the tap and not at render, so photos added or deleted since the last render are
    // taken into account.
    const photos = entry.photoList;
    if (photos.length === 0) {
      await entry.currentPhotoItemClick(item);
      return;
    }
    starting.current = true;
    try {
      // The index can point past the end once photos have been deleted. With index 2 and two
      // photos left, min(2, 1) picks the last one, at 1. The list is not empty here, so there is a
      // photo to pick.
      const asset = photos[Math.min(selected, photos.length - 1)];
      // A failed read becomes null instead of an exception, so the entry is still called and must
      // cope with missing bytes.
      const bytes = await asset.originBytes().catch(() => null);
      entry.onTapAiCollectMake(item, bytes, entry.pageContext);
    } finally {
      // In finally, so an error while starting does not leave the button dead for the rest of the
      // page's life.
      starting.current = false;
    }
  };

  const statusBar = ScreenUtil.getStatusBarH();
  // Title and back button are placed from half of this height, status bar included. At scale 1
  // with a status bar of 44 the bar is 100; the title's padding is 50 - 16 = 34, so its 32 units
  // run from 34 to 66, centred on 50.
  const bar = dpW(56) + statusBar;
  // The grid fills a 375-unit design width: 16 + 165 + 13 + 165 + 16. Its bottom padding contains
  // the tray panel's height, 199 units plus the bottom bar, so the last row can be scrolled clear
  // of the tray.
  const samples = vm.videoList;
  return (
    <div
      data-testid="collection-detail-page"
      style={{
        position: 'relative',
        height: ScreenUtil.getScreenH() || '100%',
        background: PAGE_BG,
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      {samples.length > 0 && (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div
            data-testid="collection-samples"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(2, ${dpW(165)}px)`,
              rowGap: dpW(12),
              columnGap: dpW(13),
              padding: `${dpW(72) + statusBar}px ${dpW(16)}px ${dpW(16) + dpW(199) + ScreenUtil.getBottomBarH()}px`,
            }}
          >
            {samples.map((s) => (
              <CollectionDetailItem key={s.materialId} item={s} />
            ))}
          </div>
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          height: bar,
          paddingTop: bar * 0.5 - dpW(16),
          boxSizing: 'border-box',
          background: PAGE_BG,
        }}
      >
        <div
          data-testid="collection-title"
          style={{
            height: dpW(32),
            lineHeight: `${dpW(32)}px`,
            textAlign: 'center',
            fontSize: dpW(18),
            fontWeight: 400,
          }}
        >
          {item.name}
        </div>
      </div>
      <IconButton
        icon="ic_sys_back2"
        size={32}
        label="返回"
        testId="collection-detail-back"
        onClick={() => Routers.goBack()}
        style={{ left: dpW(18), top: bar * 0.5 }}
      />
      <PhotoTrayArea
        viewModel={vm}
        kept={kept}
        look={collectionTrayLook()}
        onPick={() => unawaited(entry.currentPhotoItemClick(item), 'photo pick')}
        onMake={(selected) => unawaited(onMake(selected), 'collection make')}
      />
    </div>
  );
}

/** One sample portrait of the collection; taps do nothing. */
function CollectionDetailItem({ item }: { item: VideoItemEntity }) {
  // The placeholder is drawn every time and the picture is laid over it, so the card keeps its
  // size and look while the picture loads or when there is no url.
  return (
    <div
      data-testid="collection-sample"
      style={{
        position: 'relative',
        width: dpW(165),
        height: dpW(293),
        borderRadius: dpW(8),
        background: argb(0xff26243b),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: dpW(50.4), height: dpW(58.8), background: argb(0xff26243b) }}>
        <LocalImage name="jiazai" width={dpW(50.4)} height={dpW(58.8)} fit="cover" />
      </div>
      {item.thumbUrl !== '' && (
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <RoundImage
            url={item.thumbUrl}
            width={dpW(165)}
            height={dpW(293)}
            radius={dpW(8)}
            fit="cover"
            fadeMs={200}
          />
        </div>
      )}
    </div>
  );
}

export function CollectionDetailRoute({ params }: { params: Parameters | null }) {
  const item = params?.getObject<VideoItemEntity>('item');
  // Without parameters or an item there is nothing to show, so the route renders empty and
  // CollectionDetailPage can rely on having an item.
  if (!item) return null;
  return <CollectionDetailPage item={item} />;
}
