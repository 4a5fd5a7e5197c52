// The route table. Add one entry per page, with a lazy import so that every
// page lands in its own chunk:
//
//   const HomePage = lazy(() => import('../../features/templates/home/widget/home-page').then((m) => ({ default: m.HomePage })));
//   new PageBuilder('/homePage', (p) => <HomePage isSplashIn={p?.getBool('isSplashIn') ?? false} />),
//
// Builders read their keys from the bag, substituting the defaults for absent keys.
import { lazy } from 'react';
import { SplashPage } from '../splash/splash-page';
import { type IRouter, PageBuilder } from './routers';
import { StartPage } from './start-page';

/**
 * lazy expects a module with a default export, so the named export is wrapped as one. The import
 * starts at the first render, which suspends until the chunk arrives and so needs a Suspense
 * boundary above it. Keep these calls at module level: a lazy component created during a render
 * would be a new type each time and lose its state.
 */
const WebviewWidget = lazy(() =>
  import('../webview/webview-widget').then((m) => ({ default: m.WebviewWidget })),
);

// Pure: production builds drop the demo pages with their chunks.
const PlayerDemoPage = /* @__PURE__ */ lazy(() =>
  import('../../player/demo/player-demo-page').then((m) => ({ default: m.PlayerDemoPage })),
);

const HomePage = lazy(() =>
  import('../../features/templates/home/widget/home-page').then((m) => ({ default: m.HomePage })),
);

/**
 * The two imports are chained, not parallel: install-make-area is fully evaluated before the
 * detail page's module is requested, and its exports are ignored. If the first import fails, the
 * detail page does not load either.
 */
const VideoDetailRoute = lazy(() =>
  import('../../features/templates/picking/install-make-area')
    .then(() => import('../../features/templates/detail/widget/video-detail-page'))
    .then((m) => ({ default: m.VideoDetailRoute })),
);

/**
 * Receives the whole bag as `params`, unlike HomePage, whose builder unpacks a single value, so
 * the keys this page uses do not appear in the table.
 */
const CheckFaceRoute = lazy(() =>
  import('../../features/templates/check-face/widget/check-face-page').then((m) => ({
    default: m.CheckFaceRoute,
  })),
);

const VideoLoadingRoute = lazy(() =>
  import('../../features/templates/make/widget/video-loading-page').then((m) => ({
    default: m.VideoLoadingRoute,
  })),
);

const VideoSaveRoute = lazy(() =>
  import('../../features/templates/make/widget/video-save-page').then((m) => ({ default: m.VideoSaveRoute })),
);

const PhotoSaveRoute = lazy(() =>
  import('../../features/templates/make/widget/photo-save-page').then((m) => ({ default: m.PhotoSaveRoute })),
);

const PaintLoadingRoute = lazy(() =>
  import('../../features/painting/making/paint-loading-page').then((m) => ({ default: m.PaintLoadingRoute })),
);

const PaintSaveRoute = lazy(() =>
  import('../../features/painting/save/paint-save-page').then((m) => ({ default: m.PaintSaveRoute })),
);

/**
 * Used only in the table's non-production branch. Once a production build removes that branch, the
 * pure mark lets the bundler discard this otherwise unused call, and the import with it.
 */
const PaintListPage = /* @__PURE__ */ lazy(() =>
  import('../../features/painting/catalogue/paint-list-page').then((m) => ({ default: m.PaintListPage })),
);

const CollectionDetailRoute = lazy(() =>
  import('../../features/collections/detail/collection-detail-page').then((m) => ({
    default: m.CollectionDetailRoute,
  })),
);

const AiCollectionLoadRoute = lazy(() =>
  import('../../features/collections/make/ai-collection-load-page').then((m) => ({
    default: m.AiCollectionLoadRoute,
  })),
);

/**
 * Registered as '/aiCollectionResultPage', so the path does not follow the component's name.
 */
const CollectionSaveRoute = lazy(() =>
  import('../../features/collections/result/collection-save-page').then((m) => ({
    default: m.CollectionSaveRoute,
  })),
);

/**
 * Its builder takes no argument, so a bag passed when opening this path is ignored.
 */
const NatureMainPage = lazy(() =>
  import('../../features/effects/nature/nature-main-page').then((m) => ({ default: m.NatureMainPage })),
);

const HairHomePage = lazy(() =>
  import('../../features/effects/tavik/widget/hair-home-page').then((m) => ({ default: m.HairHomePage })),
);

/**
 * Opened as '/tavikDetailPage', and the result page below as '/tavikResultPage', while
 * HairHomePage is under '/hairHomePage'; navigation must use the table's paths, not names derived
 * from the components.
 */
const HairDetailRoute = lazy(() =>
  import('../../features/effects/tavik/widget/hair-detail-page').then((m) => ({
    default: m.HairDetailRoute,
  })),
);

const HairResultRoute = lazy(() =>
  import('../../features/effects/tavik/widget/hair-result-page').then((m) => ({
    default: m.HairResultRoute,
  })),
);

const PlayDetailRoute = lazy(() =>
  import('../../features/effects/play/play-detail-page').then((m) => ({ default: m.PlayDetailRoute })),
);

const PlayResultRoute = lazy(() =>
  import('../../features/effects/play/play-result-page').then((m) => ({ default: m.PlayResultRoute })),
);

const FilterDetailRoute = lazy(() =>
  import('../../features/effects/filter/widget/filter-detail-page').then((m) => ({
    default: m.FilterDetailRoute,
  })),
);

const NatureFilterPreviewRoute = lazy(() =>
  import('../../features/effects/nature/nature-filter-preview-page').then((m) => ({
    default: m.NatureFilterPreviewRoute,
  })),
);

/**
 * Needs the pure mark for the same reason as PaintListPage: its only table entry is in the
 * non-production branch.
 */
const ScreensDemoPage = /* @__PURE__ */ lazy(() =>
  import('../ui/screens-demo-page').then((m) => ({ default: m.ScreensDemoPage })),
);

/**
 * Leads to SplashPage, not to StartPage, which has the separate path '/startPage'. SplashPage is
 * imported directly rather than through lazy, so showing it does not wait for a chunk of its own.
 */
export const START_PATH = '/';

/**
 * Supplies the path-to-page table as PageBuilder objects. Each call makes new ones, but the lazy
 * components they refer to belong to the module, so a second call neither changes a page's
 * component type nor loads its chunk again.
 */
export class AppRouter implements IRouter {
  /**
   * Building the list renders nothing and loads no lazy chunk, since the elements are created
   * inside the builder functions. Defaults differ by operator: with no bag, isSplashIn becomes
   * false and url an empty string through `??`, while the demo player's src uses `||`, so an empty
   * src also falls back to the launch video; an empty fit is kept.
   */
  getPageBuilders(): PageBuilder[] {
    // The development entries depend on the mode's name: 'production' spreads an empty array,
    // while any other mode, such as 'test', adds four more paths. A page users must reach
    // therefore belongs above the spread.
    return [
      new PageBuilder(START_PATH, () => <SplashPage />),
      new PageBuilder('/homePage', (p) => <HomePage isSplashIn={p?.getBool('isSplashIn') ?? false} />),
      new PageBuilder('/videoDetailPage', (p) => <VideoDetailRoute params={p} />),
      new PageBuilder('/checkFacePage', (p) => <CheckFaceRoute params={p} />),
      new PageBuilder('/videoLoadingPage', (p) => <VideoLoadingRoute params={p} />),
      new PageBuilder('/videoSavePage', (p) => <VideoSaveRoute params={p} />),
      new PageBuilder('/photoSavePage', (p) => <PhotoSaveRoute params={p} />),
      new PageBuilder('/paintLoadingPage', (p) => <PaintLoadingRoute params={p} />),
      new PageBuilder('/paintSavePage', (p) => <PaintSaveRoute params={p} />),
      new PageBuilder('/collectionDetailPage', (p) => <CollectionDetailRoute params={p} />),
      new PageBuilder('/aiCollectionLoadPage', (p) => <AiCollectionLoadRoute params={p} />),
      new PageBuilder('/aiCollectionResultPage', (p) => <CollectionSaveRoute params={p} />),
      new PageBuilder('/natureMainPage', () => <NatureMainPage />),
      new PageBuilder('/hairHomePage', () => <HairHomePage />),
      new PageBuilder('/tavikDetailPage', (p) => <HairDetailRoute params={p} />),
      new PageBuilder('/tavikResultPage', (p) => <HairResultRoute params={p} />),
      new PageBuilder('/playDetailPage', (p) => <PlayDetailRoute params={p} />),
      new PageBuilder('/playResultPage', (p) => <PlayResultRoute params={p} />),
      new PageBuilder('/filterDetailPage', (p) => <FilterDetailRoute params={p} />),
      new PageBuilder('/natureFilterPreviewPage', (p) => <NatureFilterPreviewRoute params={p} />),
      new PageBuilder('/webviewPage', (p) => <WebviewWidget url={p?.getString('url') ?? ''} />),
      // Pages of the end-to-end tests and development; not in production builds.
      ...(import.meta.env.MODE !== 'production'
        ? [
            // The minimal first page of early builds, kept as a lifecycle probe.
            new PageBuilder('/startPage', () => <StartPage />),
            // The common screen elements.
            new PageBuilder('/screensDemoPage', () => <ScreensDemoPage />),
            // The painting catalogue, which no page of the app opens.
            new PageBuilder('/paintListPage', () => <PaintListPage />),
            // The video player.
            new PageBuilder('/playerDemoPage', (p) => (
              <PlayerDemoPage
                src={p?.getString('src') || 'assets/videos/launch.mp4'}
                fit={p?.getString('fit') ?? 'contain'}
              />
            )),
          ]
        : []),
    ];
  }
}
