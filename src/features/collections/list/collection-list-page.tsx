/*
 * Shows a two-column grid of collections under a video header that shrinks to a strip as the grid
 * scrolls. The header lies over the scroll container, and the scroll handler both sets its height
 * and decides when to ask for the next page. The view model holds the list and the isLoadingMore
 * flag, which the scroll handler and the refresh wrapper share so that one request runs at a time.
 * The player belongs to the page body: it is created with the first render, started in the mount
 * effect and released on unmount.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ProviderWidget } from '../../../app/mvvm/provider-widget.tsx';
import { ViewState } from '../../../app/mvvm/view-state-model.ts';
import { useBasePageMixin } from '../../../app/router/page-state.ts';
import { argb } from '../../../app/ui/color.ts';
import { ImageFormat } from '../../../app/ui/image-util.ts';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { RoundImage } from '../../../app/ui/round-image.tsx';
import { debugPrint } from '../../../base/log-util.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { useChangeNotifier } from '../../../base/use-change-notifier.ts';
import { MireloPlayer } from '../../../player/mirelo-player.ts';
import { FFit } from '../../../player/view/f-fit.ts';
import { FView } from '../../../player/view/f-view.tsx';
import { VideoListViewModel } from '../../templates/catalogue/view-model/video-list-view-model.ts';
import { catalogueHooks } from '../../templates/catalogue/widget/catalogue-hooks.tsx';
import { navigateWithArgs } from '../../templates/catalogue/widget/video-list-page.tsx';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { ModelType } from '../../templates/make/entity/model-type.ts';
import {
  CARD_HEIGHT,
  CARD_IMAGE_HEIGHT,
  CARD_WIDTH,
  collapsedHeight,
  expandedHeight,
  HEADER_VIDEO_HEIGHT,
  headerVideoHeight,
  loadMoreThreshold,
  ROW_GAP,
} from './collection-list-rules.ts';

export const HEADER_VIDEO = 'assets/videos/ai_collect_header.mp4';
const PAGE_BG = argb(0xff1c1a31);

/** The "写真秀" tab: the header video over the collections of the first category. */
export function CollectionListPage() {
  const [vm] = useState(() => new VideoListViewModel());
  return <ProviderWidget model={vm} builder={(m) => <CollectionListBody vm={m} />} />;
}

function CollectionListBody({ vm }: { vm: VideoListViewModel }) {
  useScreenMetrics();
  useBasePageMixin('CollectionListPage');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [player] = useState(() => MireloPlayer.initPlayer());
  // Starts at the scaled design height and is replaced once by the real one when the video has
  // begun to play.
  const [videoHeight, setVideoHeight] = useState(() => dpW(HEADER_VIDEO_HEIGHT));
  const scroller = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  // The scroll handler is created once per vm and would otherwise keep the numbers of its first
  // render. Writing them to a ref on each render lets it read the current ones.
  const geometry = useRef({ expanded: 0, collapsed: 0 });
  geometry.current = { expanded: expandedHeight(videoHeight), collapsed: collapsedHeight(dpW) };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once
  useEffect(() => {
    let awaitingFirstFrame = true;
    const onPlayer = () => {
      const v = player.value;
      // Waits until both sound and picture have started, then acts once: later player
      // notifications leave the header's height alone.
      if (!awaitingFirstFrame || !v.audioRenderStart || !v.videoRenderStart) return;
      awaitingFirstFrame = false;
      // A 720 by 540 video on a 390 px wide screen gives 540 / 720 * 390 = 292.5. If the size is
      // still unknown, the design height is returned again.
      const h = headerVideoHeight(v.size, ScreenUtil.getScreenW(), dpW);
      debugPrint(`videoHeight:${h}`);
      setVideoHeight(h);
    };
    // Added before the source is set, so the start of playback cannot slip by unheard.
    player.addListener(onPlayer);
    unawaited(player.setCommonDataSource(HEADER_VIDEO), 'header video');
    // Set before the recheck starts, so whatever that requests already runs under this type.
    vm.type = ModelType.aiCollect;
    const onChange = () => {
      // Cleared before the rebuild, so the render that shows the new cards also gives the grid its
      // scrolling back.
      if (vm.viewState === ViewState.success) vm.isLoadingMore = false;
      // The initial state causes no render from here; the header is on screen already.
      if (vm.viewState !== ViewState.first) rebuild();
    };
    vm.addListener(onChange);
    vm.startCategoryRecheck();
    catalogueHooks.ensureBaseConfig();
    return () => {
      vm.removeListener(onChange);
      // Pairs with startCategoryRecheck above; without it the recheck would outlive the page.
      vm.stopCategoryRecheck();
      // A rebuilt home page must not leave this one looping unseen.
      player.removeListener(onPlayer);
      MireloPlayer.playerSafeRelease(player);
    };
  }, []);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const { expanded, collapsed } = geometry.current;
    const h = header.current;
    // Written straight to the element, which spares a React render per scroll event. The JSX below
    // uses the same formula with the live scrollTop, so a render in mid-scroll keeps the height.
    // For a 258 px video at scale 1 the header is 232.2 px high, 132.2 after scrolling 100, and
    // stays at 57 from 175.2 on.
    if (h) h.style.height = `${Math.max(collapsed, expanded - el.scrollTop)}px`;
    const list = vm.currentVideoList;
    // Checked only after the header has moved, so the header collapses even when there is no list
    // yet.
    if (!list) return;
    // The grid's own position starts once the header has collapsed.
    const pixels = Math.max(0, el.scrollTop - (expanded - collapsed));
    // With 20 cards on an 812 px screen at scale 1 this is 10 * 330 - 812 - 57 = 2431. With few
    // cards it is negative, and then even a position of 0 passes the test below.
    const threshold = loadMoreThreshold(list.length, ScreenUtil.getScreenH(), dpW);
    // Scroll events come in quick succession; the flag lets the first one past the threshold ask
    // and holds back the rest.
    if (pixels > threshold && !vm.isLoadingMore) {
      // Set first: a reply that comes at once (the last page is in) clears it again.
      vm.isLoadingMore = true;
      // Needed because setting the flag renders nothing by itself: the grid switches its scrolling
      // off only in an effect that follows a render.
      rebuild();
      unawaited(vm.pageLoadMore(), 'collections load-more');
    }
  }, [vm]);

  // The grid is mounted once there are categories. Until then scroller.current is null and the
  // header's height is computed with a scroll position of 0.
  const categories = vm.categoryList;
  return (
    <div
      data-testid="collection-list-page"
      style={{ position: 'absolute', inset: 0, background: PAGE_BG, overflow: 'hidden', color: '#fff' }}
    >
      {categories && categories.length > 0 && (
        <CollectionGrid
          vm={vm}
          expanded={geometry.current.expanded}
          onScroll={onScroll}
          onScroller={(el) => {
            scroller.current = el;
          }}
        />
      )}
      <div
        ref={header}
        data-testid="collection-header"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: Math.max(
            geometry.current.collapsed,
            geometry.current.expanded - (scroller.current?.scrollTop ?? 0),
          ),
          overflow: 'hidden',
          pointerEvents: 'none',
          background: PAGE_BG,
        }}
      >
        <HeaderVideo player={player} height={videoHeight} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: geometry.current.collapsed,
            background: PAGE_BG,
            borderTopLeftRadius: dpW(24),
            borderTopRightRadius: dpW(24),
          }}
        >
          <LocalImage name="navbar_icon2" width={dpW(99)} height={dpW(56)} />
        </div>
      </div>
    </div>
  );
}

function HeaderVideo({ player, height }: { player: MireloPlayer; height: number }) {
  // Subscribing here and not in the page body confines the re-renders caused by player
  // notifications to the header. The holder image fills the same box until the player is playable,
  // so the swap does not shift the layout.
  useChangeNotifier(player);
  const width = ScreenUtil.getScreenW();
  return (
    <div
      data-testid="collection-header-video"
      style={{ position: 'absolute', left: 0, top: 0, width, height }}
    >
      {player.isPlayable() ? (
        <FView player={player} fit={FFit.fitWidth} fullScreenFit={FFit.contain} color="transparent" />
      ) : (
        <LocalImage name="image_holder" format={ImageFormat.gif} width={width} height={height} fit="cover" />
      )}
    </div>
  );
}

function CollectionGrid({
  vm,
  expanded,
  onScroll,
  onScroller,
}: {
  vm: VideoListViewModel;
  /**
   * Full height of the header, passed on as the wrapper's top inset because the header covers the
   * top of the grid.
   */
  expanded: number;
  onScroll: () => void;
  /**
   * Gets the scroll element after layout and null on clean-up, so the page does not hold on to a
   * removed element.
   */
  onScroller: (el: HTMLDivElement | null) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const code = vm.currentCategoryCode ?? '';
  const list = vm.currentVideoList ?? [];
  // The refresh wrapper is the scroll container.
  useLayoutEffect(() => {
    // The element is found by its test id. If the wrapper's id changes, no listener is attached:
    // the header stops collapsing and scrolling no longer asks for more.
    const el = box.current?.querySelector<HTMLDivElement>('[data-testid="refresh-wrapper"]') ?? null;
    onScroller(el);
    if (!el) return;
    el.addEventListener('scroll', onScroll, { passive: true });
    // The page passes a new onScroller with each render, so this effect runs again each time; the
    // null is followed at once by the element.
    return () => {
      el.removeEventListener('scroll', onScroll);
      onScroller(null);
    };
  }, [onScroll, onScroller]);
  // Has no dependency list on purpose: isLoadingMore changes inside the same vm object, so the
  // effect has to look again after each render. Hiding the overflow blocks the user's scrolling
  // during a load and keeps the position.
  useLayoutEffect(() => {
    const el = box.current?.querySelector<HTMLDivElement>('[data-testid="refresh-wrapper"]');
    if (el) el.style.overflowY = vm.isLoadingMore ? 'hidden' : 'auto';
  });
  return (
    <div
      ref={box}
      data-testid="collection-grid-box"
      data-count={list.length}
      style={{ position: 'absolute', inset: 0 }}
    >
      <catalogueHooks.Refresh
        onRefresh={() => vm.pageRefresh()}
        onLoading={() => {
          // The scroll handler may have asked already. A resolved promise then ends the wrapper's
          // own loading without a second request.
          if (vm.isLoadingMore) return Promise.resolve();
          vm.isLoadingMore = true;
          return vm.pageLoadMore();
        }}
        itemCount={list.length}
        footerNoMore={vm.noMoreMap.get(code) === true}
        topInset={expanded}
      >
        <div
          data-testid="collection-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${dpW(CARD_WIDTH)}px)`,
            columnGap: dpW(13),
            rowGap: dpW(ROW_GAP),
            padding: `0 ${dpW(16)}px ${dpW(16)}px`,
          }}
        >
          {list.map((item, i) => (
            <CollectionListItem key={`${item.collectId}|${item.materialId}`} vm={vm} item={item} index={i} />
          ))}
        </div>
      </catalogueHooks.Refresh>
    </div>
  );
}

/** One collection card; a tap opens its detail page. */
export function CollectionListItem({
  vm,
  item,
  index,
}: {
  vm: VideoListViewModel;
  item: VideoItemEntity;
  index: number;
}) {
  // The name line starts at 301, 8 units below the 293-unit picture, and its 17 units end at 318,
  // the card's full height. A change to one of these lengths has to keep that sum.
  return (
    <div
      data-testid="collection-card"
      data-index={index}
      data-collect-id={item.collectId}
      onClick={() => vm.goToCollectionDetail(item, navigateWithArgs)}
      style={{
        position: 'relative',
        width: dpW(CARD_WIDTH),
        height: dpW(CARD_HEIGHT),
        background: PAGE_BG,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: dpW(CARD_WIDTH),
          height: dpW(CARD_IMAGE_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: dpW(50.4), height: dpW(58.8), background: argb(0xff26243b) }}>
          <LocalImage name="jiazai" width={dpW(50.4)} height={dpW(58.8)} fit="cover" />
        </div>
      </div>
      {item.thumbUrl !== '' && (
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <RoundImage
            url={item.thumbUrl}
            width={dpW(CARD_WIDTH)}
            height={dpW(CARD_IMAGE_HEIGHT)}
            radius={dpW(8)}
            fit="cover"
            fadeMs={200}
          />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: dpW(301),
          height: dpW(17),
          lineHeight: `${dpW(17)}px`,
          color: 'rgba(255,255,255,0.8)',
          fontSize: dpW(14),
          fontWeight: 400,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {item.name}
      </div>
    </div>
  );
}
