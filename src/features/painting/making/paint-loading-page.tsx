import { useLayoutEffect, useRef, useState } from 'react';
import { ViewState } from '../../../app/mvvm/view-state-model.ts';
import { useBasePageMixin, useWillPop } from '../../../app/router/page-state.ts';
import type { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { argb } from '../../../app/ui/color.ts';
import { CornerIconButton } from '../../../app/ui/corner-icon-button.tsx';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { RoundImage } from '../../../app/ui/round-image.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { useChangeNotifier } from '../../../base/use-change-notifier.ts';
import { exposeTestHook } from '../../../platform/test-hooks.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import {
  type MakeJobDeps,
  VideoMakeViewModel,
} from '../../templates/make/view-model/video-make-view-model.ts';
import { CircleProgressView } from '../../templates/make/widget/circle-progress-view.tsx';
import { percentText } from '../../templates/make/widget/video-loading-page.tsx';

export const PAINT_FAILED_TEXT = '生成失败';
export const PAINT_TIP_TEXT = '每次生成的效果都不同，可做多次尝试哦';

export interface PaintLoadingPageProps {
  item: VideoItemEntity;
  /** The square-cropped face photo, a local file. */
  path: string;
  categoryName: string;
  /** Tests replace parts of the job's outside world. */
  jobDeps?: Partial<MakeJobDeps>;
}

/** "/paintLoadingPage": the painting job's progress around the template picture. */
export function PaintLoadingPage({ item, path, categoryName, jobDeps }: PaintLoadingPageProps) {
  const [vm] = useState(() => new VideoMakeViewModel(categoryName, false, item, jobDeps));
  useChangeNotifier(vm);
  useScreenMetrics();
  useBasePageMixin('PaintLoadingPage');
  const left = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the job starts once per page
  useLayoutEffect(() => {
    const svc = makeServices();
    svc.reportEvent('ai_making_page_show', {
      version: svc.appVersion(),
      template_ai: `${categoryName}+${item.name}`,
      type: categoryName,
    });
    const listener = () => {
      if (left.current) return;
      if (vm.viewState === ViewState.error) {
        left.current = true;
        Routers.goBack();
        // The error state hides the overlay right after telling its listeners.
        queueMicrotask(() => LoadingUtil.showFailed(PAINT_FAILED_TEXT));
      } else if (vm.viewState === ViewState.success) {
        unawaited(vm.goToPaintSavePage(item, categoryName, vm.resultPathList), 'painting result page');
      }
    };
    vm.addListener(listener);
    vm.submitFacePaint(path);
    exposeTestHook('__app', 'making', () => ({
      taskState: vm.taskState,
      progress: vm.progress,
      progressText: vm.progressText,
      retryCount: vm.retryCount,
      resultPath: vm.resultPath,
      resultPathList: vm.resultPathList,
      viewState: vm.viewState,
    }));
    return () => {
      left.current = true;
      vm.destoryVM();
      vm.removeListener(listener);
    };
  }, []);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    Routers.goBack();
    makeServices().tryShowInsertAdvert('makeBack');
  };
  useWillPop(() => {
    leave();
    return false;
  });

  const screenH = ScreenUtil.getScreenH();
  const v = (screenH - dpW(416) - dpW(148)) * 0.5;
  const centred = {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
  } as const;

  return (
    <div
      data-testid="paint-loading-page"
      style={{ position: 'relative', height: screenH, background: argb(0xff151329), overflow: 'hidden' }}
    >
      <div style={{ ...centred, top: v + dpW(1) }}>
        <RoundImage
          url={item.thumbUrl}
          width={dpW(236)}
          height={dpW(412)}
          radius={dpW(15)}
          fit="cover"
          fadeMs={200}
        />
      </div>
      <div style={{ ...centred, top: v }}>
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
        style={{ ...centred, top: v + dpW(44 + 416), color: '#fff', fontSize: dpW(20), fontWeight: 400 }}
      >
        {percentText(vm.progress)}
      </div>
      <div
        data-testid="making-status"
        style={{
          ...centred,
          top: v + dpW(71 + 416),
          color: argb(0xffc3c3cd),
          fontSize: dpW(14),
          fontWeight: 400,
        }}
      >
        {vm.progressText}
      </div>
      <div style={{ ...centred, top: v + dpW(71 + 40 + 416) }}>
        <div
          data-testid="paint-tip"
          style={{
            width: dpW(252),
            height: dpW(37),
            borderRadius: dpW(18.5),
            background: argb(0x14ff8dc8),
            color: argb(0xccff8dc8),
            fontSize: dpW(12),
            fontWeight: 400,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {PAINT_TIP_TEXT}
        </div>
      </div>
    </div>
  );
}

/** Route entry: reads the page's parameters, substituting defaults. */
export function PaintLoadingRoute({ params }: { params: Parameters | null }) {
  const item = params?.getObject<VideoItemEntity>('item');
  if (!item) return null;
  return (
    <PaintLoadingPage
      item={item}
      path={params?.getString('path') ?? ''}
      categoryName={params?.getString('categoryName') ?? ''}
    />
  );
}
