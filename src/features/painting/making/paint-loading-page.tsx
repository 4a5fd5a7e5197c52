/*
 * Runs one painting job and shows its progress around the template picture. The page creates a
 * view model and gives useMakingPage the steps to run: start reports the page and submits the
 * photo, and onChange reacts to the view state. Success opens the save page with the result paths,
 * while an error goes through exit.fail. The route entry supplies the props from the page
 * parameters.
 */
import { useState } from 'react';
import { ViewState } from '../../../app/mvvm/view-state-model.ts';
import type { Parameters } from '../../../app/router/parameters.ts';
import { argb } from '../../../app/ui/color.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { dpW } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import {
  type MakeJobDeps,
  VideoMakeViewModel,
} from '../../templates/make/view-model/video-make-view-model.ts';
import {
  centred,
  MakingFrame,
  MakingPicture,
  useMakingPage,
} from '../../templates/make/widget/making-page.tsx';
import { exposeMakingHook } from '../../templates/make/widget/video-loading-page.tsx';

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
  // Built from the first render's values; later props do not replace a job that is under way.
  const [vm] = useState(() => new VideoMakeViewModel(categoryName, false, item, jobDeps));
  // The failure text is queued as a microtask so that it appears after the synchronous hide of the
  // overlay; shown directly, it would be hidden again at once.
  const exit = useMakingPage(vm, {
    pageName: 'PaintLoadingPage',
    // The parameter hides the outer exit, which has no value until useMakingPage returns.
    onChange: (exit) => {
      // The job can still notify after the page has been left; without this check a late success
      // would open the result page on top of wherever the user has gone.
      if (exit.hasLeft()) return;
      if (vm.viewState === ViewState.error) {
        exit.fail();
      } else if (vm.viewState === ViewState.success) {
        unawaited(vm.goToPaintSavePage(item, categoryName, vm.resultPathList), 'painting result page');
      }
    },
    start: () => {
      const svc = makeServices();
      // Reported before the job is submitted, so the page counts even if the job fails straight
      // away. Category "A" and item "B" give the template value "A+B".
      svc.reportEvent('ai_making_page_show', {
        version: svc.appVersion(),
        template_ai: `${categoryName}+${item.name}`,
        type: categoryName,
      });
      vm.submitFacePaint(path);
      // The paths are wrapped in a function so that the hook reads the list at the moment it is
      // asked, not as it stood at the start.
      exposeMakingHook(vm, () => ({ resultPathList: vm.resultPathList }));
      return undefined;
    },
    backAdvert: true,
    // The error state hides the overlay right after telling its listeners.
    showFailure: () => queueMicrotask(() => LoadingUtil.showFailed(PAINT_FAILED_TEXT)),
  });

  // The tip sits 71 + 40 + 416 = 527 design units below the top that the frame passes to extra.
  // The sum is scaled in one go, and the tip's radius of 18.5 is half its height.
  return (
    <MakingFrame
      testId="paint-loading-page"
      idPrefix="making"
      background={0xff151329}
      below={dpW(148)}
      picture={<MakingPicture url={item.thumbUrl} />}
      progress={vm.progress}
      status={vm.progressText}
      onClose={exit.leave}
      extra={(top) => (
        <div style={{ ...centred, top: top + dpW(71 + 40 + 416) }}>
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
      )}
    />
  );
}

/** Route entry: reads the page's parameters, substituting defaults. */
export function PaintLoadingRoute({ params }: { params: Parameters | null }) {
  const item = params?.getObject<VideoItemEntity>('item');
  // Only the item is essential: without it nothing renders and no job starts. A missing path or
  // category becomes an empty string and the page still opens.
  if (!item) return null;
  return (
    <PaintLoadingPage
      item={item}
      path={params?.getString('path') ?? ''}
      categoryName={params?.getString('categoryName') ?? ''}
    />
  );
}
