import { useEffect, useRef, useState } from 'react';
import { ViewState } from '../../../app/mvvm/view-state-model.ts';
import { useBasePageMixin, useWillPop } from '../../../app/router/page-state.ts';
import { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { argb } from '../../../app/ui/color.ts';
import { CornerIconButton } from '../../../app/ui/corner-icon-button.tsx';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { RoundImage } from '../../../app/ui/round-image.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { useChangeNotifier } from '../../../base/use-change-notifier.ts';
import { exposeTestHook } from '../../../platform/test-hooks.ts';
import { isVideoItemList, type VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import { CircleProgressView } from '../../templates/make/widget/circle-progress-view.tsx';
import { FAILURE_TOAST_DELAY_MS, percentText } from '../../templates/make/widget/video-loading-page.tsx';
import { AiCollectionLoadViewModel, type CollectJobDeps } from './ai-collection-load-view-model.ts';

export const COLLECT_FAILED_TEXT = '合成失败，请重试';
const CAROUSEL_MS = 3000;

export interface AiCollectionLoadPageProps {
  item: VideoItemEntity;
  materialList: VideoItemEntity[];
  photoAssetBytes: Uint8Array | null;
  categoryName: string;
  /** Tests replace parts of the job's outside world. */
  jobDeps?: Partial<CollectJobDeps>;
}

/** "/aiCollectionLoadPage": the collection job's progress ring over its sample pictures. */
export function AiCollectionLoadPage({
  item,
  materialList,
  photoAssetBytes,
  categoryName,
  jobDeps,
}: AiCollectionLoadPageProps) {
  const [vm] = useState(() => new AiCollectionLoadViewModel(item, item.collectId, photoAssetBytes, jobDeps));
  useChangeNotifier(vm);
  useScreenMetrics();
  useBasePageMixin('AiCollectionLoadPage');
  const left = useRef(false);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    Routers.goBack();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the job starts once per page
  useEffect(() => {
    const listener = () => {
      if (left.current) return;
      const paths = vm.resultPaths ?? [];
      if (vm.viewState === ViewState.error || (vm.viewState === ViewState.success && paths.length === 0)) {
        leave();
        setTimeout(() => LoadingUtil.showFailed(COLLECT_FAILED_TEXT), FAILURE_TOAST_DELAY_MS);
      } else if (vm.viewState === ViewState.success) {
        const p = new Parameters();
        p.putObject('item', item);
        p.putString('categoryName', categoryName);
        p.putObject('photoAssetBytes', photoAssetBytes);
        p.putObject('resultPathList', paths);
        unawaited(Routers.navigateTo('/aiCollectionResultPage', p), 'result page');
      }
    };
    vm.addListener(listener);
    const svc = makeServices();
    svc.reportEvent('photo_making_page_show', {
      version: svc.appVersion(),
      template_ai_collect: `${categoryName}+${item.name}`,
      type: categoryName,
    });
    // Started once the page is shown: a failure at once leaves from here, never from the first build.
    vm.submitAiCollectFacture();
    svc.ensureBaseConfig();
    exposeTestHook('__app', 'collectMaking', () => ({
      taskState: vm.taskState,
      progress: vm.progress,
      statusText: vm.statusText,
      retryCount: vm.retryCount,
      resultPaths: vm.resultPaths,
      viewState: vm.viewState,
    }));
    return () => {
      left.current = true;
      vm.destoryVM();
      vm.removeListener(listener);
    };
  }, []);

  useWillPop(() => {
    leave();
    return false;
  });

  const screenH = ScreenUtil.getScreenH();
  const w = (screenH - dpW(416) - dpW(148)) * 0.5;
  const centred = {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid="ai-collection-load-page"
      style={{ position: 'relative', height: screenH, background: argb(0xff151329), overflow: 'hidden' }}
    >
      <div style={{ ...centred, top: w + dpW(1) }}>
        <SampleCarousel samples={materialList} />
      </div>
      <div style={{ ...centred, top: w }}>
        <CircleProgressView
          color={0xff55526f}
          progress={vm.progress}
          strokeWidth={dpW(6)}
          width={dpW(240)}
          height={dpW(416)}
        />
      </div>
      <CornerIconButton icon="ic_sys_close" label="关闭" testId="collect-making-close" onClick={leave} />
      <div
        data-testid="collect-making-percent"
        style={{ ...centred, top: w + dpW(44 + 416), color: '#fff', fontSize: dpW(20), fontWeight: 400 }}
      >
        {percentText(vm.progress)}
      </div>
      <div
        data-testid="collect-making-status"
        style={{
          ...centred,
          top: w + dpW(71 + 416),
          color: argb(0xffc3c3cd),
          fontSize: dpW(14),
          fontWeight: 400,
        }}
      >
        {vm.statusText}
      </div>
    </div>
  );
}

/** The samples cross-fading one into the next every 3 s; a touch stops it. */
function SampleCarousel({ samples }: { samples: VideoItemEntity[] }) {
  const [index, setIndex] = useState(0);
  const [stopped, setStopped] = useState(false);
  useEffect(() => {
    if (stopped || samples.length < 2) return;
    const t = setInterval(() => setIndex((i) => (i + 1) % samples.length), CAROUSEL_MS);
    return () => clearInterval(t);
  }, [stopped, samples.length]);
  return (
    <div
      data-testid="collect-making-samples"
      data-count={samples.length}
      onPointerDown={() => setStopped(true)}
      style={{ position: 'relative', width: dpW(236), height: dpW(412) }}
    >
      {samples.map((s, i) => (
        <div
          key={s.materialId}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: i === index ? 1 : 0,
            transition: 'opacity 1000ms ease',
          }}
        >
          <RoundImage
            url={s.thumbUrl}
            width={dpW(236)}
            height={dpW(412)}
            radius={0}
            fit="cover"
            fadeMs={200}
          />
        </div>
      ))}
    </div>
  );
}

export function AiCollectionLoadRoute({ params }: { params: Parameters | null }) {
  const item = params?.getObject<VideoItemEntity>('item');
  if (!item) return null;
  const list = params?.getObject<unknown>('materialList');
  return (
    <AiCollectionLoadPage
      item={item}
      materialList={isVideoItemList(list) ? list : []}
      photoAssetBytes={params?.getObject<Uint8Array>('photoAssetBytes') ?? null}
      categoryName={params?.getString('categoryName') ?? ''}
    />
  );
}
