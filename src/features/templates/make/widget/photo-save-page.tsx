/*
 * Shows a finished photo with save, back and home actions. On mount the page starts loading the
 * file into a Blob to display through an object URL, reports its events and asks for the finish
 * advert; these do not wait for the load. Saving goes through the view model, which is disposed
 * with the page, and `PhotoSaveRoute` turns route parameters into props.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { eventBus } from '../../../../app/bus/event-bus.ts';
import { VideoSavePopEvent } from '../../../../app/bus/messages.ts';
import { useBasePageMixin, useWillPop } from '../../../../app/router/page-state.ts';
import type { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { centeredFillStyle } from '../../../../app/ui/centered-layer.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { useScreenMetrics } from '../../../../base/screen-util.tsx';
import { useChangeNotifier } from '../../../../base/use-change-notifier.ts';
import { readBytes, readFile } from '../../../../platform/files.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { goBackAlert } from '../../picking/video-page-utils.tsx';
import { makeServices } from '../make-services.ts';
import { SaveText, VideoSaveViewModel } from '../view-model/video-save-view-model.ts';
import { ResultPageFrame } from './result-page-parts.tsx';

export interface PhotoSavePageProps {
  item: VideoItemEntity;
  filePath?: string;
  categoryName?: string;
}

/**
 * `fromBytes` picks the styling: a photo read as bytes is scaled down to fit but not enlarged,
 * while one from the fallback read takes the full width.
 */
type Shown = { url: string; fromBytes: boolean } | null;

export function PhotoSavePage({ item, filePath = '', categoryName = '' }: PhotoSavePageProps) {
  const [vm] = useState(() => new VideoSaveViewModel(categoryName, filePath, item));
  const [shown, setShown] = useState<Shown>(null);
  useChangeNotifier(vm);
  useScreenMetrics();
  useBasePageMixin('PhotoSavePage');
  const svc = makeServices();
  const template = `${categoryName}+${item.name}`;
  const backParams = () => ({ version: svc.appVersion(), template_video: template, type: categoryName });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page sets itself up once
  useLayoutEffect(() => {
    // Tells the async load whether the page is still there when it finishes.
    let alive = true;
    let url: string | null = null;
    void (async () => {
      let fromBytes = true;
      let blob: Blob | null = null;
      try {
        const bytes = await readBytes(filePath);
        if (bytes.byteLength > 0) blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      } catch {
        blob = null;
      }
      // A failed read and an empty file both land here, so the second way of reading is tried
      // before giving up.
      if (!blob) {
        fromBytes = false;
        blob = await readFile(filePath).catch(() => null);
      }
      // When neither read gives a blob, `shown` stays null and the frame keeps its buttons around
      // an empty area.
      if (!blob) return;
      url = URL.createObjectURL(blob);
      // The URL is freed once: here if the page went away during the load, because the cleanup
      // then still saw null, and otherwise in the cleanup.
      if (alive) setShown({ url, fromBytes });
      else URL.revokeObjectURL(url);
    })();
    svc.ensureBaseConfig();
    const version = svc.appVersion();
    svc.reportEvent('photo_result_page_show', { version, template_video: template, type: categoryName });
    svc.reportEvent('photo_made', { version, template_photo: template, type: categoryName });
    svc.tryShowInsertAdvert('finish');
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, []);

  useEffect(() => () => vm.dispose(), [vm]);

  // The saving text goes up before the save begins, and nothing here waits for the outcome.
  const onSave = () => {
    LoadingUtil.show(SaveText.saving);
    void vm.savePhoto(filePath);
  };
  const onBack = () => {
    eventBus.send(new VideoSavePopEvent());
    Routers.goBackUntil('/videoDetailPage');
    svc.tryShowInsertAdvert('finishBack');
  };
  const onHome = () => {
    Routers.goBackUntil('/homePage');
    svc.tryShowInsertAdvert('finishBack');
  };
  // Answers false at once, without waiting for `goBackAlert`, so leaving is up to that call.
  useWillPop(() => {
    void goBackAlert(null, 'photo_', backParams());
    return false;
  });

  return (
    <ResultPageFrame testId="photo-save-page" onSave={onSave} onBack={onBack} onHome={onHome}>
      {shown && (
        <div style={centeredFillStyle}>
          <img
            data-testid="result-photo"
            src={shown.url}
            alt=""
            style={
              shown.fromBytes
                ? { maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }
                : { width: '100%', height: 'auto' }
            }
          />
        </div>
      )}
    </ResultPageFrame>
  );
}

/**
 * Renders nothing without an item, while a missing path or category only becomes an empty string.
 */
export function PhotoSaveRoute({ params }: { params: Parameters | null }) {
  const item = params?.getObject<VideoItemEntity>('item');
  if (!item) return null;
  return (
    <PhotoSavePage
      item={item}
      filePath={params?.getString('filePath') ?? ''}
      categoryName={params?.getString('categoryName') ?? ''}
    />
  );
}
