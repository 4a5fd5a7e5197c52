/*
 * Shows a category's templates as full-screen pages that swipe vertically, each with a live video
 * preview or a painting item. The route component checks the untyped parameters first and mounts
 * the page when they are well formed. The page then creates one view model and one controller,
 * fills the model before the first render, and passes pager, lifecycle and back events to the
 * controller. The model is mutable, so changes reach the screen through listeners: one for the
 * whole page and one per video item.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { AdUtils, InsertAdPlace } from '../../../../app/ads/ad-utils.ts';
import { usePageState, useWillPop } from '../../../../app/router/page-state.ts';
import type { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { VideoPlaceholder } from '../../../../app/splash/video-placeholder.tsx';
import { AppNotifier } from '../../../../app/store/app-notifier.ts';
import { centeredFillStyle } from '../../../../app/ui/centered-layer.ts';
import { CornerIconButton } from '../../../../app/ui/corner-icon-button.tsx';
import { RoundImage } from '../../../../app/ui/round-image.tsx';
import { LogUtil } from '../../../../base/log-util.ts';
import { dpW, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { unawaited } from '../../../../base/unawaited';
import { PackageInfoUtil } from '../../../../platform/package-info.ts';
import type { FPlayer } from '../../../../player/core/f-player.ts';
import { FFit } from '../../../../player/view/f-fit.ts';
import { FView } from '../../../../player/view/f-view.tsx';
import { PaintDetailItem } from '../../../painting/detail/paint-detail-item.tsx';
import { heroTag } from '../../catalogue/widget/video-list-item.tsx';
import { isVideoItemList, type VideoItemEntity } from '../../entity/video-item-entity.ts';
import { isModelType, ModelType } from '../../make/entity/model-type.ts';
import { VideoPageUtils } from '../../picking/video-page-utils.tsx';
import { reportDetailShow } from '../../template-events.ts';
import {
  type DetailArgs,
  type DetailPageEffects,
  VideoDetailPageController,
} from '../view-model/video-detail-page-controller.ts';
import { VideoDetailViewModel } from '../view-model/video-detail-view-model.ts';
import { GuideAnimation } from './guide-animation.tsx';
import { detailMakeArea } from './make-area-slot.tsx';
import { VerticalPager } from './vertical-pager.tsx';

/**
 * Kept at module level because nothing here depends on a particular page; the controller calls
 * these for work outside the page itself.
 */
const effects: DetailPageEffects = {
  showEvent: (type, categoryName, item) =>
    reportDetailShow(type, categoryName, item, PackageInfoUtil.packageInfo?.version ?? ''),
  detailOpened: () => {
    // Neither the advert nor the configuration fetch is awaited, so opening the page does not wait
    // for them, and a failed advert is dropped.
    void AdUtils.tryShowInsertAdvert(InsertAdPlace.detail).catch(() => {});
    const store = AppNotifier.current;
    // Fetches when a store exists but holds no base configuration yet; one already loaded is left
    // as it is.
    if (store && store.baseConfig == null) unawaited(store.fetchBaseConfig(), 'base configuration');
  },
};

/** "/videoDetailPage": the category's templates as a full-screen vertical pager with live previews. */
/** Tests read the shown model; production builds leave the hook out. */
function showToTests(vm: VideoDetailViewModel | null): void {
  if (import.meta.env.MODE !== 'production') {
    void import('./detail-test-hooks.ts').then((m) => m.setShownDetailModel(vm));
  }
}

/**
 * The arguments count at mount: the model is filled once and the pager takes currentIndex as its
 * starting page, so later prop values do not move or refill a mounted page.
 */
export function VideoDetailPage(args: DetailArgs) {
  useScreenMetrics();
  // Lazy initialisers keep the same model and controller across renders, which the effect, the
  // callbacks and the items rely on.
  const [vm] = useState(() => new VideoDetailViewModel());
  const [page] = useState(() => new VideoDetailPageController(vm, effects));
  // The model changes in place, which React cannot notice, so bumping a counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Set up before the first paint so the first pages see the filled model.
  const [started] = useState(() => {
    page.init(args);
    return true;
  });
  useEffect(() => {
    if (!started) return;
    vm.addListener(rebuild);
    showToTests(vm);
    let alive = true;
    VideoPageUtils.getPhotoWithStorage().then(
      (photos) => {
        // The photos may arrive after unmount; the flag keeps them from touching a model whose
        // page is gone.
        if (!alive) return;
        vm.photoList = photos;
        // The list is stored on the model first, so whatever updateItem triggers for the current
        // item already finds the photos. With no current item they are just stored.
        const item = vm.currentItem;
        if (item) vm.updateItem(item);
      },
      () => {},
    );
    // The listener goes before the controller is disposed, so changes made during disposal cannot
    // ask a leaving page to render.
    return () => {
      alive = false;
      vm.removeListener(rebuild);
      showToTests(null);
      page.dispose();
    };
  }, [vm, page, started]);

  usePageState(
    {
      onCreate: () => LogUtil.v('VideoDetailPage----onCreate'),
      onResume: () => page.onResume(),
      onPause: () => page.onPause(),
      onDestroy: () => LogUtil.v('VideoDetailPage----onDestroy'),
    },
    { logName: 'VideoDetailPage' },
  );
  // The system back: the route pops by itself, without an advert.
  useWillPop(() => {
    page.goBack();
    return true;
  });

  // Unlike the system back, this button has to pop the route itself. The advert is requested after
  // that, and its failure cannot hold up leaving.
  const onBackButton = () => {
    page.goBack();
    Routers.goBack();
    void AdUtils.tryShowInsertAdvert(InsertAdPlace.detailBack).catch(() => {});
  };

  // A page whose item has a player stays mounted when scrolled out of view, so its view is not
  // torn down. The list is read at call time, so the answer follows the model although the
  // callback itself stays the same. An index without an item gives false.
  const keep = useCallback((i: number) => vm.videoList[i]?.player != null, [vm]);

  return (
    <div
      data-testid="detail-page"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <VerticalPager
        count={vm.videoList.length}
        initialPage={args.currentIndex}
        onPointerDown={() => page.onPointerDown()}
        onPointerUp={() => page.onPointerUp()}
        onPageChanged={(p) => page.onPageChanged(p)}
        keep={keep}
        renderPage={(i) =>
          vm.type === ModelType.paint ? (
            <PaintDetailItem
              key={vm.videoList[i].materialId}
              item={vm.videoList[i]}
              index={i}
              viewModel={vm}
            />
          ) : (
            <VideoDetailItem key={vm.videoList[i].materialId} item={vm.videoList[i]} index={i} vm={vm} />
          )
        }
      />
      <CornerIconButton icon="ic_sys_back" testId="detail-back" onClick={onBackButton} />
      {page.showGuide && (
        <div
          data-testid="detail-guide"
          onClick={() => {
            // showGuide lives on the controller, not in React state, so the overlay goes away only
            // with the rebuild that follows.
            page.dismissGuide();
            rebuild();
          }}
          style={{ ...centeredFillStyle, background: 'rgba(0,0,0,0.5)' }}
        >
          <GuideAnimation width={dpW(280)} height={dpW(320)} />
        </div>
      )}
    </div>
  );
}

/** One template's page: loading mark, live preview, cover until the first frames, make area. */
function VideoDetailItem({
  item,
  index,
  vm,
}: {
  item: VideoItemEntity;
  index: number;
  vm: VideoDetailViewModel;
}) {
  // A counter per item lets a change to one template render its own page without going through the
  // whole pager.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What listenItem returns becomes the effect's cleanup, tying the subscription to this item and
  // model.
  useEffect(() => vm.listenItem(item, rebuild), [vm, item]);
  useEffect(() => {
    // Mounting is what starts a preview, so the pager's choice of pages decides which items ask
    // for a player. An item that already has one, for example after being mounted again, keeps it.
    if (vm.type === ModelType.video && !item.player) vm.initVideoPlayerController(item);
  }, [vm, item]);
  // Looked up on each render, so a component assigned to the slot later is picked up the next time
  // this item renders.
  const MakeArea = detailMakeArea.Component;
  const player = vm.type === ModelType.video ? (item.player as FPlayer | null) : null;
  // The layers stack in source order: placeholder, video, cover, make area. The cover hides the
  // video until videoReady is set, and the video layer takes no pointer events, so swipes over it
  // still reach the pager.
  return (
    <div
      data-testid="detail-item"
      data-index={index}
      data-material-id={item.materialId}
      data-video-ready={item.videoReady}
      data-has-player={player !== null}
      style={{ position: 'absolute', inset: 0, background: '#1c1a31' }}
    >
      <VideoPlaceholder />
      {player && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <FView
            key={String(player)}
            player={player}
            color="transparent"
            fit={FFit.fitHeight}
            fullScreenFit={FFit.contain}
          />
        </div>
      )}
      {!item.videoReady && (
        <div
          data-testid="detail-cover"
          data-hero={heroTag(vm.type, vm.categoryCode, item.materialId)}
          style={{ position: 'absolute', inset: 0 }}
        >
          <RoundImage url={item.thumbUrl} width="100%" height="100%" fit="cover" fadeMs={200} />
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <MakeArea item={item} index={index} viewModel={vm} />
      </div>
    </div>
  );
}

/** Reads and checks the route's arguments; null when they are not what the page needs. */
export function detailArgsFrom(p: Parameters | null): DetailArgs | null {
  // Read as unknown because route parameters carry no types; the checks below narrow each value.
  const currentIndex = p?.getObject<unknown>('currentIndex');
  const videoList = p?.getObject<unknown>('videoList');
  const categoryCode = p?.getObject<unknown>('categoryCode');
  const type = p?.getObject<unknown>('type');
  // The name is optional: a missing one becomes an empty string, but a present value of another
  // type, such as 5, still fails the check below.
  const categoryName = p?.getObject<unknown>('categoryName') ?? '';
  // A plain number test would let NaN or 1.5 through, neither of which can index the list, hence
  // the integer test as well.
  if (
    typeof currentIndex !== 'number' ||
    !Number.isInteger(currentIndex) ||
    !isVideoItemList(videoList) ||
    typeof categoryCode !== 'string' ||
    !isModelType(type) ||
    typeof categoryName !== 'string'
  ) {
    return null;
  }
  return { currentIndex, videoList, categoryCode, type, categoryName };
}

/** The route's page: the pager for well-formed arguments, else an empty page. */
export function VideoDetailRoute({ params }: { params: Parameters | null }) {
  // Parsed once, so later renders pass on the same list and values.
  const [args] = useState(() => detailArgsFrom(params));
  // The page's hooks sit in the child component, so bad arguments build no model or controller and
  // leave a plain black page.
  if (!args) {
    LogUtil.v(`VideoDetailPage: bad route arguments ${params}`);
    return <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  }
  return <VideoDetailPage {...args} />;
}
