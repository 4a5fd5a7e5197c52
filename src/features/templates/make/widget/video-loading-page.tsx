/*
 * Runs a video or photo making job behind a progress screen. `useMakingPage` calls `start`, which
 * compresses the picked photo and then submits it to the view model; the view model's changes come
 * back through `onChange`, which opens the result on success or leaves on error. The close button
 * and the error path share one `exit`, so the page goes back once even if both fire. Reporting and
 * the advert do not wait for the compression.
 */
import { useState } from 'react';
import { eventBus } from '../../../../app/bus/event-bus.ts';
import { VideoSavePopEvent } from '../../../../app/bus/messages.ts';
import { ViewState } from '../../../../app/mvvm/view-state-model.ts';
import type { Parameters } from '../../../../app/router/parameters.ts';
import { KEY_FIRST_START } from '../../../../app/storage/storage-keys.ts';
import { StorageUtil } from '../../../../app/storage/storage-util.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { LogUtil } from '../../../../base/log-util.ts';
import { dpW } from '../../../../base/screen-util.tsx';
import { FACE_PHOTO_COMPRESSION, imageCompressor } from '../../../../platform/image-compressor.ts';
import { exposeTestHook } from '../../../../platform/test-hooks.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../entity/model-type.ts';
import { makeServices } from '../make-services.ts';
import { compressedPhoto } from '../view-model/make-job.ts';
import { type MakeJobDeps, VideoMakeViewModel } from '../view-model/video-make-view-model.ts';
import { FAILURE_TOAST_DELAY_MS, MakingFrame, MakingPicture, useMakingPage } from './making-page.tsx';

export const MAKE_FAILED_TEXT = '合成失败';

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

export function VideoLoadingPage({
  item,
  photoAssetBytes,
  isFromGuide = false,
  isPhoto = false,
  categoryName = '',
  jobDeps,
  compress = defaultCompress,
}: VideoLoadingPageProps) {
  // The state initialiser keeps one job for the page's life, so later changes to these props do
  // not reach it.
  const [vm] = useState(() => new VideoMakeViewModel(categoryName, isFromGuide, item, jobDeps));
  const openResult = async () => {
    // The branch follows the job's own kind and not the `isPhoto` prop.
    if (vm.modelType === ModelType.videoPhoto) {
      await vm.goToPhotoSavePage(item);
    } else {
      // The first-start flag is written before the result page is opened, and only for a guide
      // make.
      if (isFromGuide) await StorageUtil.setStorage(KEY_FIRST_START, false);
      await vm.goToSavePage(item);
    }
  };
  const exit = useMakingPage(vm, {
    pageName: 'VideoLoadingPage',
    onChange: (exit) => {
      // Going through `exit` makes a late error harmless: once the page has been left, `fail`
      // neither goes back again nor shows the toast.
      if (vm.viewState === ViewState.error) exit.fail();
      else if (vm.viewState === ViewState.success) void openResult();
    },
    start: (exit) => {
      const kind = isPhoto ? ModelType.videoPhoto : ModelType.video;
      // Not awaited, so `start` returns at once and the page can draw while the photo is being
      // compressed.
      void compressedPhoto(photoAssetBytes, compress).then((jpeg) => {
        // Compression may end after the person has left; submitting then would start work on a job
        // whose page is already gone.
        if (exit.hasLeft()) return;
        // A photo that is gone or will not compress ends the job instead of leaving it at 0 %.
        if (!jpeg) vm.failMissingPhoto(kind);
        else if (isPhoto) vm.submitPhotoFasion(jpeg);
        else vm.submitFaceFasion(jpeg);
      });

      const svc = makeServices();
      const version = svc.appVersion();
      const template = `${categoryName}+${item.name}`;
      // One show event is sent, and photo is tested before guide, so a photo made from the guide
      // is reported as a photo.
      if (isPhoto) {
        svc.reportEvent('photo_making_page_show', { version, template_photo: template, type: categoryName });
      } else if (isFromGuide) {
        svc.reportEvent('first_making_page_show', svc.firstMakeAbParams());
      } else {
        svc.reportEvent('video_making_page_show', { version, template_video: template, type: categoryName });
      }
      svc.tryShowInsertAdvert('make');
      svc.ensureBaseConfig();
      exposeMakingHook(vm);
      // Runs last at the page's end, after the job has been destroyed and its listener removed.
      return () => LogUtil.v('VideoLoadingPage dispose: job stopped');
    },
    // Sent before the router goes back, on close, back and failure alike.
    beforeBack: () => eventBus.send(new VideoSavePopEvent()),
    backAdvert: true,
    // The timer is not tied to the page, so the toast still appears after the page has gone. It
    // starts only after going back was requested.
    showFailure: () => setTimeout(() => LoadingUtil.showFailed(MAKE_FAILED_TEXT), FAILURE_TOAST_DELAY_MS),
  });

  return (
    <MakingFrame
      testId="video-loading-page"
      idPrefix="making"
      background={0xff1c1a31}
      below={dpW(71)}
      picture={<MakingPicture url={item.thumbUrl} />}
      progress={vm.progress}
      status={vm.progressText}
      onClose={exit.leave}
    />
  );
}

/** The job as the tests read it; `more` adds what one page's job has beyond the rest. */
export function exposeMakingHook(vm: VideoMakeViewModel, more?: () => Record<string, unknown>): void {
  // Passed as a function and not as a snapshot, so each call reads the job's current values.
  // `more` is spread last and wins where names are equal.
  exposeTestHook('__app', 'making', () => ({
    taskState: vm.taskState,
    progress: vm.progress,
    progressText: vm.progressText,
    retryCount: vm.retryCount,
    resultPath: vm.resultPath,
    viewState: vm.viewState,
    ...more?.(),
  }));
}

/** Route entry: reads the page's parameters, substituting defaults. */
export function VideoLoadingRoute({ params }: { params: Parameters | null }) {
  // A missing item renders nothing, whereas missing photo bytes are passed on as null for the job
  // to deal with.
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
