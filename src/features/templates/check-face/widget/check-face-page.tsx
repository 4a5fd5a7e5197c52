/*
 * Shows a picked photo, runs a face check on it and passes on the user's answer. The route
 * component turns navigation parameters into props; the page reads the photo's original bytes,
 * draws them through an object URL and hands the same bytes to its view model. The check's outcome
 * decides which button reacts and whether a face frame is laid over the photo. The answer leaves
 * as isConfirm on a back navigation, except in the first guide, where confirming opens the video
 * loading page. The overlay, the object URL and the view model are all ended by the cleanup of one
 * mount effect.
 */
import { useEffect, useRef, useState } from 'react';
import { ViewState } from '../../../../app/mvvm/view-state-model';
import { useBasePageMixin, useWillPop } from '../../../../app/router/page-state';
import { Parameters } from '../../../../app/router/parameters';
import { Routers } from '../../../../app/router/routers';
import { StorageUtil } from '../../../../app/storage/storage-util';
import { appGradientColors, appGradientStops, argb, linearGradient } from '../../../../app/ui/color';
import { LoadingUtil } from '../../../../app/ui/loading-util';
import { LocalImage } from '../../../../app/ui/local-image';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util';
import { useChangeNotifier } from '../../../../base/use-change-notifier';
import type { AssetEntity } from '../../../../platform/media-library';
import type { VideoItemEntity } from '../../entity/video-item-entity';
import { MakeType } from '../../make/entity/model-type';
import { pickingServices as svc } from '../../picking/picking-services';
import { PHOTO_KEY } from '../../picking/video-page-utils';
import { type CheckFaceDeps, CheckFaceViewModel, faceFrameRect } from '../view-model/check-face-view-model';

export const DETECTING_TEXT = '人脸检测中';
export const DETECT_FAILED_TEXT = '人脸检测失败';

export interface CheckFacePageProps {
  photoAsset: AssetEntity;
  item?: VideoItemEntity | null;
  /**
   * When true, confirming opens the video loading page instead of going back with an answer.
   */
  isFirstGuide?: boolean;
  makeType?: MakeType;
  categoryName?: string;
  modelName?: string;
  /** Tests replace the compressor and the cloud call. */
  deps?: CheckFaceDeps;
}

/**
 * Apart from firstVideo, which reportPage handles itself, a make type absent from this table
 * reports nothing.
 */
const PAGE_EVENTS: Partial<Record<MakeType, [prefix: string, key: string]>> = {
  [MakeType.video]: ['video_', 'template_video'],
  [MakeType.photo]: ['photo_', 'template_photo'],
  [MakeType.aiCollect]: ['ai_collect_', 'template_ai_collect'],
};

function reportPage(makeType: MakeType, suffix: string, categoryName: string, modelName: string): void {
  // firstVideo takes its parameters from the picking services, so it leaves before the table
  // lookup: confirm_page_show goes out as first_confirm_page_show.
  if (makeType === MakeType.firstVideo) {
    svc.reportEvent(`first_${suffix}`, svc.firstMakeParams());
    return;
  }
  const names = PAGE_EVENTS[makeType];
  if (!names) return;
  // For MakeType.video, suffix confirm_page_show, category A and model B this sends
  // video_confirm_page_show with template_video set to A+B and type set to A.
  svc.reportEvent(`${names[0]}${suffix}`, {
    version: svc.appVersion(),
    [names[1]]: `${categoryName}+${modelName}`,
    type: categoryName,
  });
}

export function CheckFacePage({
  photoAsset,
  item = null,
  isFirstGuide = false,
  makeType = MakeType.unknown,
  categoryName = '',
  modelName = '',
  deps,
}: CheckFacePageProps) {
  useBasePageMixin('CheckFacePage');
  useScreenMetrics();
  const vmRef = useRef<CheckFaceViewModel | null>(null);
  // Created on the first render and kept for the life of the component, so later changes to these
  // props don't reach the view model.
  vmRef.current ??= new CheckFaceViewModel(categoryName, item, makeType, deps);
  const vm = vmRef.current;
  useChangeNotifier(vm);
  // Kept in a ref because nothing is drawn from it; confirm hands these bytes on without reading
  // the asset again.
  const photoBytes = useRef<Uint8Array | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // One answer per page: a second tap on either button does nothing.
  const answered = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  // Zero until the measuring effect has run; the face frame is placed in these container pixels.
  const [areaSize, setAreaSize] = useState({ w: 0, h: 0 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once per page
  useEffect(() => {
    reportPage(makeType, 'confirm_page_show', categoryName, modelName);
    const listener = () => {
      if (vm.viewState === ViewState.success) LoadingUtil.dismiss();
      // After the base's own hiding of the overlay, which follows its notification.
      else if (vm.viewState === ViewState.error)
        queueMicrotask(() => LoadingUtil.showFailed(DETECT_FAILED_TEXT));
    };
    // Attached before the check starts, so its result can't arrive unheard.
    vm.addListener(listener);
    vm.trackFackCheckEvent('userface_start');
    // Shown before the bytes are read, so the overlay covers the read as well as the detection.
    LoadingUtil.show(DETECTING_TEXT);
    // Held in the effect's own scope because the cleanup closes over the first render, where
    // photoUrl is still null.
    let url: string | null = null;
    // A failed read becomes null and so takes the same path as an asset that yields no bytes.
    void photoAsset
      .originBytes()
      .catch(() => null)
      .then((bytes) => {
        // The read can finish after the page has gone. Going on would create an object URL after
        // the cleanup has run, and nothing would revoke it.
        if (vm.disposed) return;
        if (!bytes) {
          // Without bytes fetchFaceInfo isn't called, and photoUrl stays null, so no image is
          // drawn.
          vm.markUnreadable();
          LoadingUtil.showFailed(DETECT_FAILED_TEXT);
          return;
        }
        photoBytes.current = bytes;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setPhotoUrl(url);
        void vm.fetchFaceInfo(bytes);
      });
    return () => {
      // Removed first, so that disposing the view model can't bring the overlay back through this
      // listener.
      vm.removeListener(listener);
      LoadingUtil.dismiss();
      vm.dispose();
      if (url) URL.revokeObjectURL(url);
    };
  }, []);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setAreaSize({ w: el.clientWidth, h: el.clientHeight });
    // Measures at once for the first layout; the observer then follows later size changes, such as
    // a rotated screen.
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Answers "another photo". The back gesture comes through here too, and until the check has
  // finished both do nothing.
  const change = () => {
    if (!vm.checkFinished || answered.current) return;
    answered.current = true;
    Routers.goBackWithParams({ isConfirm: false });
  };

  const confirm = async () => {
    if (!vm.confirmButtonEnable || answered.current) return;
    // Set before the await below; a second tap during the storage write would otherwise navigate
    // twice.
    answered.current = true;
    if (isFirstGuide) {
      svc.reportEvent('first_confirm_page_button_click', svc.firstMakeParams());
      // Stored as a list of one asset id, and awaited so that the write is done before the next
      // page opens.
      await StorageUtil.setStorage(PHOTO_KEY, [photoAsset.id]);
      const p = new Parameters();
      p.putObject('item', item);
      p.putObject('photoAssetBytes', photoBytes.current);
      p.putBool('isFromGuide', true);
      // A failed make comes back here: the page answers again rather than trap the user.
      void Routers.navigateTo('/videoLoadingPage', p).finally(() => {
        answered.current = false;
      });
      return;
    }
    reportPage(makeType, 'confirm_page_button_click', categoryName, modelName);
    Routers.goBackWithParams({ isConfirm: true });
  };

  useWillPop(() => {
    // Back counts as asking for another photo. The handler returns false whether or not change()
    // acted, so leaving the page rests on change() alone.
    change();
    return false;
  });

  const screenW = ScreenUtil.getScreenW();
  const screenH = ScreenUtil.getScreenH();
  // Top edge of the button panel. The photo area reaches dpW(12) below it, the panel's corner
  // radius, so the photo shows behind the rounded corners: with a height of 800 and a scale of 1
  // the panel starts at 600 and the photo area ends at 612.
  const p = screenH - dpW(200);
  const pairButton = {
    width: dpW(150),
    height: dpW(44),
    borderRadius: dpW(22),
    border: 0,
    fontSize: dpW(16),
  };
  // Face data is passed only while confirming is possible, and a rectangle without width or height
  // draws no frame.
  const frame = faceFrameRect(areaSize.w, areaSize.h, vm.confirmButtonEnable ? vm.faceInfoEntity : null);

  return (
    <div
      data-testid="check-face-page"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <div ref={area} style={{ position: 'absolute', left: 0, top: 0, width: screenW, height: p + dpW(12) }}>
        {photoUrl && (
          <img
            src={photoUrl}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
        {frame.width > 0 && frame.height > 0 && (
          <div
            data-testid="face-frame"
            style={{
              position: 'absolute',
              left: frame.left,
              top: frame.top,
              width: frame.width,
              height: frame.height,
            }}
          >
            <LocalImage
              name="check_face_frame_icon"
              fit="fill"
              style={{ width: '100%', height: '100%', display: 'block' }}
            />
          </div>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: p,
          width: screenW,
          height: dpW(200),
          background: argb(0xff1c1a31),
          borderTopLeftRadius: dpW(12),
          borderTopRightRadius: dpW(12),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: dpW(322), height: dpW(44), display: 'flex', gap: dpW(18), marginTop: dpW(30) }}>
          <button
            type="button"
            onClick={change}
            style={{
              ...pairButton,
              background: argb(0xff55526f),
              color: argb(0xffc3c3cd),
              opacity: vm.checkFinished ? 1 : 0.5,
            }}
          >
            换一张
          </button>
          <button
            type="button"
            onClick={() => void confirm()}
            style={{
              ...pairButton,
              background: linearGradient(appGradientColors, appGradientStops),
              color: '#fff',
              opacity: vm.confirmButtonEnable ? 1 : 0.5,
            }}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/** The route's page: reads the navigation's parameters, with their defaults. */
export function CheckFaceRoute({ params }: { params: Parameters | null }) {
  const asset = params?.getObject<AssetEntity>('photoAsset');
  // Without a photo there is nothing to check, so the route renders nothing. The hooks sit in
  // CheckFacePage, which keeps this early return clear of them.
  if (!asset) return null;
  return (
    <CheckFacePage
      photoAsset={asset}
      item={params?.getObject<VideoItemEntity>('item') ?? null}
      isFirstGuide={params?.getBool('isFirstGuide') ?? false}
      makeType={params?.getObject<MakeType>('make_type') ?? MakeType.unknown}
      categoryName={params?.getString('categoryName') ?? ''}
      modelName={params?.getString('modelName') ?? ''}
    />
  );
}
