/*
 * Runs a collection job and shows its progress until it ends in the result page or in a failure.
 * The view model does the work and notifies; useMakingPage links it to the three callbacks given
 * here, which submit the job, decide how to leave and show the failure toast. Item, category name
 * and photo bytes arrive as route parameters and travel on to the result page together with the
 * result paths.
 */
import { useEffect, useState } from 'react';
import { ViewState } from '../../../app/mvvm/view-state-model.ts';
import { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { RoundImage } from '../../../app/ui/round-image.tsx';
import { dpW } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { exposeTestHook } from '../../../platform/test-hooks.ts';
import { isVideoItemList, type VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import {
  FAILURE_TOAST_DELAY_MS,
  MakingFrame,
  useMakingPage,
} from '../../templates/make/widget/making-page.tsx';
import { AiCollectionLoadViewModel, type CollectJobDeps } from './ai-collection-load-view-model.ts';

export const COLLECT_FAILED_TEXT = '合成失败，请重试';
const CAROUSEL_MS = 3000;

export interface AiCollectionLoadPageProps {
  item: VideoItemEntity;
  materialList: VideoItemEntity[];
  /**
   * Null when the route carried no bytes; it is passed on as it is to the view model and the
   * result page.
   */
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
  // Built from the first render's props; later changes to them do not reach a running job.
  const [vm] = useState(() => new AiCollectionLoadViewModel(item, item.collectId, photoAssetBytes, jobDeps));
  const exit = useMakingPage(vm, {
    pageName: 'AiCollectionLoadPage',
    onChange: (exit) => {
      // The job can still notify after the page was left. Without this check a late change could
      // open the result page over whatever the user is looking at now.
      if (exit.hasLeft()) return;
      const paths = vm.resultPaths ?? [];
      // Success without any path counts as failure, as the result page would have nothing to show.
      // This has to be tested before the plain success branch.
      if (vm.viewState === ViewState.error || (vm.viewState === ViewState.success && paths.length === 0)) {
        exit.fail();
      } else if (vm.viewState === ViewState.success) {
        const p = new Parameters();
        p.putObject('item', item);
        p.putString('categoryName', categoryName);
        p.putObject('photoAssetBytes', photoAssetBytes);
        p.putObject('resultPathList', paths);
        unawaited(Routers.navigateTo('/aiCollectionResultPage', p), 'result page');
      }
    },
    start: () => {
      const svc = makeServices();
      svc.reportEvent('photo_making_page_show', {
        version: svc.appVersion(),
        template_ai_collect: `${categoryName}+${item.name}`,
        type: categoryName,
      });
      vm.submitAiCollectFacture();
      svc.ensureBaseConfig();
      // The function reads vm when it is called, so a test sees the current values and not those
      // at the start.
      exposeTestHook('__app', 'collectMaking', () => ({
        taskState: vm.taskState,
        progress: vm.progress,
        statusText: vm.statusText,
        retryCount: vm.retryCount,
        resultPaths: vm.resultPaths,
        viewState: vm.viewState,
      }));
      return undefined;
    },
    // The timer is not bound to the component's rendering, so the toast can appear after the page
    // has closed.
    showFailure: () => setTimeout(() => LoadingUtil.showFailed(COLLECT_FAILED_TEXT), FAILURE_TOAST_DELAY_MS),
  });

  return (
    <MakingFrame
      testId="ai-collection-load-page"
      idPrefix="collect-making"
      background={0xff151329}
      below={dpW(148)}
      picture={<SampleCarousel samples={materialList} />}
      progress={vm.progress}
      status={vm.statusText}
      onClose={exit.leave}
    />
  );
}

/** The samples cross-fading one into the next every 3 s; a touch stops it. */
function SampleCarousel({ samples }: { samples: VideoItemEntity[] }) {
  const [index, setIndex] = useState(0);
  const [stopped, setStopped] = useState(false);
  useEffect(() => {
    // With fewer than two samples there is nothing to fade to, and an empty list never reaches the
    // remainder by zero below.
    if (stopped || samples.length < 2) return;
    // The updater form gets the latest index although the timer's closure is older. Three samples
    // run 0, 1, 2, 0; each 1 s fade leaves about 2 s of still picture.
    const t = setInterval(() => setIndex((i) => (i + 1) % samples.length), CAROUSEL_MS);
    // A touch sets stopped, which clears the timer through this clean-up and leaves the current
    // sample showing. Nothing resets stopped, so the carousel rests until the page is opened anew.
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
  // Read as unknown and checked before use: anything but a list of video items becomes an empty
  // list, and the job runs without a carousel.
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
