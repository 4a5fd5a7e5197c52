import { useLayoutEffect, useRef, useState } from 'react';
import { eventBus } from '../../../../app/bus/event-bus.ts';
import { VideoSavePopEvent } from '../../../../app/bus/messages.ts';
import { ViewState } from '../../../../app/mvvm/view-state-model.ts';
import { useBasePageMixin, useWillPop } from '../../../../app/router/page-state.ts';
import type { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { KEY_FIRST_START } from '../../../../app/storage/storage-keys.ts';
import { StorageUtil } from '../../../../app/storage/storage-util.ts';
import { argb } from '../../../../app/ui/color.ts';
import { CornerIconButton } from '../../../../app/ui/corner-icon-button.tsx';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { RoundImage } from '../../../../app/ui/round-image.tsx';
import { LogUtil } from '../../../../base/log-util.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { useChangeNotifier } from '../../../../base/use-change-notifier.ts';
import { FACE_PHOTO_COMPRESSION, imageCompressor } from '../../../../platform/image-compressor.ts';
import { exposeTestHook } from '../../../../platform/test-hooks.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../entity/model-type.ts';
import { makeServices } from '../make-services.ts';
import { type MakeJobDeps, VideoMakeViewModel } from '../view-model/video-make-view-model.ts';
import { CircleProgressView } from './circle-progress-view.tsx';

export const MAKE_FAILED_TEXT = '合成失败';
export const FAILURE_TOAST_DELAY_MS = 200;

export interface VideoLoadingPageProps {
  item: VideoItemEntity;
  photoAssetBytes: Uint8Array | null;
  isFromGuide?: boolean;
  isPhoto?: boolean;
  categoryName?: string;
  /** Tests replace parts of the job's outside world. */
  jobDeps?: Partial<MakeJobDeps>;
  compress?: (bytes: Uint8Array) => Promise<Uint8Array>;
}

const defaultCompress = (bytes: Uint8Array) => imageCompressor.compress(bytes, FACE_PHOTO_COMPRESSION);

/** Percentage text with one decimal: "10.0%", "100.0%". */
export function percentText(progress: number): string {
  return `${progress.toFixed(1)}%`;
}

export function VideoLoadingPage({
  item,
  photoAssetBytes,
  isFromGuide = false,
  isPhoto = false,
  categoryName = '',
  jobDeps,
  compress = defaultCompress,
}: VideoLoadingPageProps) {
  const [vm] = useState(() => new VideoMakeViewModel(categoryName, isFromGuide, item, jobDeps));
  useChangeNotifier(vm);
  useScreenMetrics();
  useBasePageMixin('VideoLoadingPage');
  const left = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the job starts once per page
  useLayoutEffect(() => {
    const listener = () => {
      if (vm.viewState === ViewState.error) {
        if (left.current) return;
        left.current = true;
        eventBus.send(new VideoSavePopEvent());
        Routers.goBack();
        setTimeout(() => LoadingUtil.showFailed(MAKE_FAILED_TEXT), FAILURE_TOAST_DELAY_MS);
      } else if (vm.viewState === ViewState.success) {
        void openResult();
      }
    };
    const openResult = async () => {
      if (vm.modelType === ModelType.videoPhoto) {
        await vm.goToPhotoSavePage(item);
      } else {
        if (isFromGuide) await StorageUtil.setStorage(KEY_FIRST_START, false);
        await vm.goToSavePage(item);
      }
    };
    vm.addListener(listener);

    const kind = isPhoto ? ModelType.videoPhoto : ModelType.video;
    const bytes = photoAssetBytes;
    const compressed =
      bytes && bytes.byteLength > 0
        ? compress(bytes).catch(() => null)
        : Promise.resolve<Uint8Array | null>(null);
    void compressed.then((jpeg) => {
      if (left.current) return;
      // A photo that is gone or will not compress ends the job instead of leaving it at 0 %.
      if (!jpeg || jpeg.byteLength === 0) vm.failMissingPhoto(kind);
      else if (isPhoto) vm.submitPhotoFasion(jpeg);
      else vm.submitFaceFasion(jpeg);
    });

    const svc = makeServices();
    const version = svc.appVersion();
    const template = `${categoryName}+${item.name}`;
    if (isPhoto) {
      svc.reportEvent('photo_making_page_show', { version, template_photo: template, type: categoryName });
    } else if (isFromGuide) {
      svc.reportEvent('first_making_page_show', svc.firstMakeAbParams());
    } else {
      svc.reportEvent('video_making_page_show', { version, template_video: template, type: categoryName });
    }
    svc.tryShowInsertAdvert('make');
    svc.ensureBaseConfig();
    exposeTestHook('__app', 'making', () => ({
      taskState: vm.taskState,
      progress: vm.progress,
      progressText: vm.progressText,
      retryCount: vm.retryCount,
      resultPath: vm.resultPath,
      viewState: vm.viewState,
    }));

    return () => {
      left.current = true;
      vm.destoryVM();
      vm.removeListener(listener);
      LogUtil.v('VideoLoadingPage dispose: job stopped');
    };
  }, []);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    eventBus.send(new VideoSavePopEvent());
    Routers.goBack();
    makeServices().tryShowInsertAdvert('makeBack');
  };

  useWillPop(() => {
    leave();
    return false;
  });

  const screenH = ScreenUtil.getScreenH();
  const top = (screenH - dpW(416) - dpW(71)) / 2;
  const centred = {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
  } as const;

  return (
    <div
      data-testid="video-loading-page"
      style={{ position: 'relative', height: screenH, background: argb(0xff1c1a31), overflow: 'hidden' }}
    >
      <div style={{ ...centred, top: top + dpW(1) }}>
        <RoundImage
          url={item.thumbUrl}
          width={dpW(236)}
          height={dpW(412)}
          radius={dpW(15)}
          fit="cover"
          fadeMs={200}
        />
      </div>
      <div style={{ ...centred, top }}>
        <CircleProgressView
          color={0xff55526f}
          progress={vm.progress}
          strokeWidth={dpW(6)}
          width={dpW(240)}
          height={dpW(416)}
        />
      </div>
      <CornerIconButton icon="ic_sys_close" label="关闭" testId="making-close" onClick={leave} />
      <div
        data-testid="making-percent"
        style={{ ...centred, top: top + dpW(44 + 416), color: '#fff', fontSize: dpW(20), fontWeight: 400 }}
      >
        {percentText(vm.progress)}
      </div>
      <div
        data-testid="making-status"
        style={{
          ...centred,
          top: top + dpW(71 + 416),
          color: argb(0xffc3c3cd),
          fontSize: dpW(14),
          fontWeight: 400,
        }}
      >
        {vm.progressText}
      </div>
    </div>
  );
}

/** Route entry: reads the page's parameters, substituting defaults. */
export function VideoLoadingRoute({ params }: { params: Parameters | null }) {
  const item = params?.getObject<VideoItemEntity>('item');
  if (!item) return null;
  return (
    <VideoLoadingPage
      item={item}
      photoAssetBytes={params?.getObject<Uint8Array>('photoAssetBytes') ?? null}
      isFromGuide={params?.getBool('isFromGuide') ?? false}
      isPhoto={params?.getBool('isPhoto') ?? false}
      categoryName={params?.getString('categoryName') ?? ''}
    />
  );
}
