/*
 * Draws a swipeable catalogue of template grids for one model type: a horizontal pager with a page
 * for each category, under a header that holds an optional banner and the tab row. The view model
 * holds the categories, the lists, the selected index and the loading flag; the components change
 * it in place and then force a render to show the result. Scrolling the selected grid shrinks the
 * header by a direct style write and can start the next load. A tab tap selects its category at
 * once, while a swipe selects only when the pager comes to rest. Two bus events restore the scroll
 * position or replace the current list.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { eventBus } from '../../../../app/bus/event-bus.ts';
import { VideoDetailBackPopEvent, VideoDetailLoadMorePopEvent } from '../../../../app/bus/messages.ts';
import { AppIndividuationInfo } from '../../../../app/config/individuation-info-entity.ts';
import { ProviderWidget } from '../../../../app/mvvm/provider-widget.tsx';
import { ViewState } from '../../../../app/mvvm/view-state-model.ts';
import { useBasePageMixin } from '../../../../app/router/page-state.ts';
import { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { AppStatusManager } from '../../../../app/store/app-status-manager.ts';
import { LocalImage } from '../../../../app/ui/local-image.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import type { CategoryItemEntity } from '../../entity/category-item-entity.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../../make/entity/model-type.ts';
import { reportCoverClick, reportCoverShow } from '../../template-events.ts';
import { type Navigate, VideoListViewModel } from '../view-model/video-list-view-model.ts';
import {
  BANNER_HEIGHT,
  type CatalogueLayout,
  collapsedHeader,
  collapseRange,
  expandedHeader,
  HEADER_HEIGHT,
  loadMoreThreshold,
  returnOffset,
} from './catalogue-geometry.ts';
import { catalogueHooks } from './catalogue-hooks.tsx';
import { CELL_WIDTH, VideoListItem } from './video-list-item.tsx';

const PAGE_BG = '#1c1a31';

/** Navigation for the catalogue: a path and its arguments as a parameter bag. */
export const navigateWithArgs: Navigate = (path, args) => {
  // The promise is dropped, so callers go on without waiting for the opened page to close.
  void Routers.navigateTo(path, Parameters.of(args));
};

export interface VideoListPageProps {
  type: ModelType;
}

/** The catalogue of one model type: category tabs over paged template grids. */
export function VideoListPage({ type }: VideoListPageProps) {
  // The initializer runs once for each mount, so a later change of the type prop does not reach
  // this view model; another type needs a new mount, for example through a different key. The type
  // is set before the first render because the body reads it at once to decide about the banner.
  const [vm] = useState(() => {
    const m = new VideoListViewModel();
    m.type = type;
    return m;
  });
  return <ProviderWidget model={vm} builder={(m) => <VideoListBody vm={m} />} />;
}

function VideoListBody({ vm }: { vm: VideoListViewModel }) {
  useScreenMetrics();
  useBasePageMixin('VideoListPage');
  // The counter's value is not read. Fields and maps of the view model change in place, which
  // React cannot notice, so code that changes them calls this to get a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read once at mount, so the banner cannot appear or vanish later and shift the header height
  // that the scroll sums depend on.
  const [showBanner] = useState(
    () => vm.type === ModelType.video && AppStatusManager.isSwitchOn('homeBannerOpen'),
  );
  // A new object on every render, so it must not become a dependency of the effects or callbacks
  // below.
  const layout: CatalogueLayout = { showBanner, dp: dpW };
  const scrollers = useRef(new Map<string, HTMLDivElement>());
  const pager = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  // Lets the callbacks read the newest layout without listing it as a dependency. If onGridScroll
  // changed with each layout, each render would detach and attach the grid listeners and the bus
  // subscriptions again.
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  // Keeps one scroll element for each category code, and null takes it out. The identity must stay
  // stable, since the layout effect in CategoryPage depends on it.
  const registerScroller = useCallback((code: string, el: HTMLDivElement | null) => {
    if (el) scrollers.current.set(code, el);
    else scrollers.current.delete(code);
  }, []);

  // Null when no category is selected, or when the selected page has no list yet and so has
  // registered no scroll element.
  const innerScroller = useCallback(() => {
    const code = vm.currentCategoryCode;
    return code === null ? null : (scrollers.current.get(code) ?? null);
  }, [vm]);

  const onGridScroll = useCallback(
    (code: string, el: HTMLDivElement) => {
      // Every page reports its scrolling here, but header and loading follow the selected one
      // only; a neighbour still gliding to a stop must not move them.
      if (code !== vm.currentCategoryCode) return;
      const h = header.current;
      // With an expanded height of 200 and a collapsed one of 120, scrolling by 50 gives 150, and
      // from 80 on it stays 120. The write skips React to keep scrolling cheap. A later render
      // leaves it alone while the expanded height is unchanged, because React only writes style
      // values that differ from its last render.
      if (h)
        h.style.height = `${Math.max(collapsedHeader(layoutRef.current), expandedHeader(layoutRef.current) - el.scrollTop)}px`;
      const list = vm.currentVideoList;
      if (!list) return;
      // The threshold is compared with the scroll distance less the collapse range: with a range
      // of 80, a scrollTop of 500 counts as 420. The back handler below adds the same range again,
      // so the two must change together.
      const offset = el.scrollTop - collapseRange(layoutRef.current);
      const threshold = loadMoreThreshold(layoutRef.current, list.length, ScreenUtil.getScreenH());
      if (offset > threshold && !vm.isLoadingMore) {
        // Raised before the call, because scroll events keep coming past the threshold and each
        // would otherwise request another page. The render then passes loadingMore to the selected
        // page, which stops its scrolling.
        vm.isLoadingMore = true;
        rebuild();
        void vm.pageLoadMore();
      }
    },
    [vm],
  );

  // What is started here is undone in the cleanup: listener, both bus subscriptions and the
  // category recheck. The dependencies are stable for one view model, so ordinary renders do not
  // subscribe again.
  useEffect(() => {
    const onChange = () => {
      // Lowered before the render below, so the same pass hands loadingMore as false to the page
      // and its grid can scroll again.
      if (vm.viewState === ViewState.success) vm.isLoadingMore = false;
      // Any other view state passes without a render.
      if (
        vm.viewState === ViewState.error ||
        vm.viewState === ViewState.idle ||
        vm.viewState === ViewState.success
      ) {
        rebuild();
      }
    };
    vm.addListener(onChange);
    const back = eventBus.on(VideoDetailBackPopEvent, (e) => {
      // The bus is shared, so a catalogue of one type must ignore the return from a detail page of
      // another type.
      if (e.type !== vm.type) return;
      const list = vm.currentVideoList ?? [];
      const offset = returnOffset(layoutRef.current, vm.type, e.index, list.length);
      const el = innerScroller();
      if (el) {
        // The numeric offset leaves out the header's collapse range, so it is added here. For
        // 'max' the full scrollHeight is more than can be scrolled, and the browser limits it to
        // the bottom.
        el.scrollTop = offset === 'max' ? el.scrollHeight : offset + collapseRange(layoutRef.current);
        // The browser sends its scroll event later; the direct call fits the header to the new
        // position at once and may also start the next load.
        onGridScroll(vm.currentCategoryCode ?? '', el);
      }
      rebuild();
    });
    const more = eventBus.on(VideoDetailLoadMorePopEvent, (e) => {
      const code = vm.currentCategoryCode;
      // The event is matched by type alone, so its list goes to whichever category is selected
      // when it arrives. Without a selected category it is dropped.
      if (e.videoList && e.type === vm.type && code !== null) {
        vm.videoListMap.set(code, e.videoList as VideoItemEntity[]);
        rebuild();
      }
    });
    vm.startCategoryRecheck();
    catalogueHooks.ensureBaseConfig();
    return () => {
      vm.removeListener(onChange);
      back.cancel();
      more.cancel();
      vm.stopCategoryRecheck();
    };
  }, [vm, innerScroller, onGridScroll]);

  // The page the category pager last settled on (a tab tap moves it too).
  const settledPage = useRef(0);
  // The page a tab tap's scroll is on its way to. A slow frame can hold that scroll still on a
  // page between for longer than the quiet period: such a pause chooses nothing.
  const tapTarget = useRef<number | null>(null);

  const onTabTap = (p: number) => {
    // Must come first: the list lookup and pageRefresh take no category argument and work on the
    // selected one.
    vm.categoryIndex = p;
    if (!vm.currentVideoList?.length) void vm.pageRefresh();
    const el = pager.current;
    if (el) {
      const left = p * el.clientWidth;
      // With pages 375 wide, tab 2 lies at 750. If the pager is already within a pixel of that, no
      // scroll follows that could clear the target, so none is set.
      tapTarget.current = Math.abs(el.scrollLeft - left) < 1 ? null : p;
      el.scrollTo({ left, behavior: 'smooth' });
    }
    rebuild();
  };

  const onPagerSettled = () => {
    const el = pager.current;
    // A pager without width would make the division below yield no usable page number.
    if (!el || el.clientWidth === 0) return;
    // Rounding takes the nearest page: 380 on pages 375 wide is page 1.
    const p = Math.round(el.scrollLeft / el.clientWidth);
    if (tapTarget.current !== null) {
      // On the way from page 0 to page 3, a pause at 400 with width 375 rounds to 1, which is not
      // the target. The target stays set, and the scroll events that follow start the timer again.
      if (p !== tapTarget.current) return;
      tapTarget.current = null;
    }
    // A small drag that snaps back ends here. After a tab tap categoryIndex is already new but
    // settledPage still holds the old page, so the code goes on and categorySwitched runs for taps
    // as well as swipes.
    if (p === settledPage.current) return;
    settledPage.current = p;
    vm.categoryIndex = p;
    catalogueHooks.categorySwitched();
    if (!vm.currentVideoList?.length) void vm.pageRefresh();
    rebuild();
  };

  // Keep the selected tab chip in view (only the tab row scrolls, never the page).
  useLayoutEffect(() => {
    // This effect has no dependency list, because the selected index is a plain field that React
    // does not track. It runs after each render, before painting, and does nothing when the chip
    // is already in view.
    const row = tabs.current;
    const chip = row?.children[vm.categoryIndex] as HTMLElement | undefined;
    if (!row || !chip) return;
    // Taking dpW(16) as 16: a chip at 400, 60 wide, in an unscrolled row 375 wide ends at 460, so
    // the row scrolls to 460 - 375 + 16 = 101 and leaves a small margin beside the chip.
    if (chip.offsetLeft < row.scrollLeft) row.scrollLeft = chip.offsetLeft - dpW(16);
    else if (chip.offsetLeft + chip.offsetWidth > row.scrollLeft + row.clientWidth)
      row.scrollLeft = chip.offsetLeft + chip.offsetWidth - row.clientWidth + dpW(16);
  });

  const categories = vm.categoryList;
  const statusBar = ScreenUtil.getStatusBarH();
  const logo = AppIndividuationInfo.instance.individuationInfo?.navBarIconName ?? '';

  return (
    <div
      data-testid={`catalogue-${vm.type}`}
      style={{ position: 'absolute', inset: 0, background: PAGE_BG, overflow: 'hidden', color: '#fff' }}
    >
      {categories && categories.length > 0 && (
        <>
          <div
            ref={pager}
            data-testid="category-pager"
            // The user's own scroll ends a tab tap's.
            onPointerDown={() => (tapTarget.current = null)}
            onWheel={() => (tapTarget.current = null)}
            onScroll={() => {
              // scrollend is not everywhere; a short quiet period stands in for it.
              const el = pager.current as (HTMLDivElement & { _t?: number }) | null;
              if (!el) return;
              window.clearTimeout(el._t);
              // The timer id sits on the element, so it survives renders. The callback may come
              // from an older render, which does no harm, since it works through refs and the view
              // model; if the pager is gone by then, its null check ends it.
              el._t = window.setTimeout(onPagerSettled, 120);
            }}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {categories.map((c) => (
              <CategoryPage
                key={c.categoryCode}
                vm={vm}
                category={c}
                list={vm.videoListMap.get(c.categoryCode) ?? null}
                layout={layout}
                loadingMore={vm.isLoadingMore && c.categoryCode === vm.currentCategoryCode}
                register={registerScroller}
                onScroll={onGridScroll}
              />
            ))}
          </div>
          <div
            ref={header}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: expandedHeader(layout),
              overflow: 'hidden',
              pointerEvents: 'none',
            }}
          >
            {showBanner && (
              <div
                data-testid="home-banner"
                onClick={() => catalogueHooks.openCollections()}
                style={{
                  position: 'absolute',
                  top: dpW(HEADER_HEIGHT),
                  left: dpW(16),
                  width: dpW(343),
                  height: dpW(BANNER_HEIGHT),
                  pointerEvents: 'auto',
                  cursor: 'pointer',
                }}
              >
                <LocalImage name="home_banner" width={dpW(343)} height={dpW(BANNER_HEIGHT)} />
              </div>
            )}
            <div
              ref={tabs}
              data-testid="category-tabs"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: dpW(4),
                height: dpW(41),
                display: 'flex',
                alignItems: 'center',
                gap: dpW(8),
                padding: `0 ${dpW(16)}px`,
                overflowX: 'auto',
                scrollbarWidth: 'none',
                pointerEvents: 'auto',
                background: PAGE_BG,
              }}
            >
              {categories.map((c, i) => (
                <button
                  type="button"
                  key={c.categoryCode}
                  data-testid="category-tab"
                  data-selected={i === vm.categoryIndex}
                  onClick={() => onTabTap(i)}
                  style={{
                    flexShrink: 0,
                    height: dpW(28),
                    padding: `0 ${dpW(10)}px`,
                    borderRadius: dpW(14),
                    border: 'none',
                    fontSize: dpW(14),
                    color: i === vm.categoryIndex ? '#1c1a31' : 'rgba(255,255,255,0.7)',
                    background: i === vm.categoryIndex ? '#ffffff' : 'rgba(255,255,255,0.12)',
                    fontWeight: i === vm.categoryIndex ? 600 : 400,
                  }}
                >
                  {c.categoryName}
                </button>
              ))}
            </div>
          </div>
        </>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: statusBar + dpW(HEADER_HEIGHT),
          background: PAGE_BG,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: dpW(290),
          pointerEvents: 'none',
          opacity: 0.5,
        }}
      >
        <LocalImage
          name="home_top_shadow_bg"
          width={ScreenUtil.getScreenW() || undefined}
          height={dpW(290)}
          fit="fill"
        />
      </div>
      {logo !== '' && (
        <div style={{ position: 'absolute', left: 0, top: statusBar + dpW(6), pointerEvents: 'none' }}>
          <LocalImage name={logo} width={dpW(86)} height={dpW(44)} fit="contain" />
        </div>
      )}
    </div>
  );
}

interface CategoryPageProps {
  vm: VideoListViewModel;
  category: CategoryItemEntity;
  /**
   * Null means no list is stored yet, and the page then has no scroll container at all. An empty
   * array still gets the refresh wrapper, so it can be refreshed.
   */
  list: VideoItemEntity[] | null;
  layout: CatalogueLayout;
  loadingMore: boolean;
  register(code: string, el: HTMLDivElement | null): void;
  onScroll(code: string, el: HTMLDivElement): void;
}

function CategoryPage({ vm, category, list, layout, loadingMore, register, onScroll }: CategoryPageProps) {
  const code = category.categoryCode;
  // A category without an entry counts as having more to load.
  const noMore = vm.noMoreMap.get(code) === true;
  const box = useRef<HTMLDivElement>(null);
  // The effect depends on this flag and not on the list itself, so a newly loaded page of items
  // does not attach the listener again.
  const hasList = list !== null;
  // The refresh wrapper is the grid's scroll container; it appears with the list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-run when the list (and its wrapper) appears
  useLayoutEffect(() => {
    // The wrapper is found by its test id. Renaming that id in the refresh component would stop
    // header collapse, scroll restoring and loading by scroll, not just tests.
    const el = box.current?.querySelector<HTMLDivElement>('[data-testid="refresh-wrapper"]') ?? null;
    if (!el) return;
    register(code, el);
    const listener = () => onScroll(code, el);
    el.addEventListener('scroll', listener, { passive: true });
    // React runs this before the effect's next run, so when the code changes, the old entry leaves
    // the map before the new one goes in.
    return () => {
      el.removeEventListener('scroll', listener);
      register(code, null);
    };
  }, [code, hasList, register, onScroll]);
  useLayoutEffect(() => {
    const el = box.current?.querySelector<HTMLDivElement>('[data-testid="refresh-wrapper"]');
    // Hidden overflow stops the user's scrolling while more items load, yet scrollTop keeps its
    // value, so the place in the grid is not lost.
    if (el) el.style.overflowY = loadingMore ? 'hidden' : 'auto';
  }, [loadingMore]);
  return (
    <div
      ref={box}
      data-testid="category-page"
      data-category-code={code}
      data-count={list?.length ?? 0}
      style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
    >
      {list && (
        <catalogueHooks.Refresh
          onRefresh={() => vm.videoListData(code, true)}
          onLoading={() => {
            // One load-more at a time, whichever of the two triggers asks.
            if (vm.isLoadingMore || code !== vm.currentCategoryCode) return Promise.resolve();
            // The same flag that onGridScroll checks, so raising it here also holds back the
            // scroll trigger until the success state lowers it.
            vm.isLoadingMore = true;
            return vm.videoListData(code, false);
          }}
          itemCount={list.length}
          footerNoMore={noMore}
          topInset={expandedHeader(layout)}
        >
          <Grid vm={vm} category={category} list={list} count={list.length} />
        </catalogueHooks.Refresh>
      )}
    </div>
  );
}

/**
 * The memo compares props by identity, and a list that grew in place is still the same array. The
 * count is passed only for that comparison: it differs, so the grid renders, although the body
 * does not read it.
 */
const Grid = memo(function Grid({
  vm,
  category,
  list,
}: {
  vm: VideoListViewModel;
  category: CategoryItemEntity;
  list: VideoItemEntity[];
  count: number;
}) {
  const showName = AppStatusManager.homeListShowNameEnable;
  const onShow = useCallback(
    (item: VideoItemEntity) => reportCoverShow(vm.type, category.categoryName, item),
    [vm, category],
  );
  const onTap = useCallback(
    (index: number, item: VideoItemEntity) => {
      // A collection opens by its item, the other types by position, so the index given to a cell
      // must be its place in the list and not its place in a column.
      if (vm.type === ModelType.aiCollect) vm.goToCollectionDetail(item, navigateWithArgs);
      else vm.goToDetail(index, navigateWithArgs);
      reportCoverClick(vm.type, category.categoryName, item);
    },
    [vm, category],
  );
  // The separator keeps pairs of ids apart: 1 with 23 and 12 with 3 would otherwise give the same
  // key.
  const cell = (item: VideoItemEntity, i: number) => (
    <VideoListItem
      key={`${item.materialId}|${item.collectId}`}
      item={item}
      index={i}
      categoryCode={category.categoryCode}
      modelType={vm.type}
      categoryName={category.categoryName}
      showName={showName}
      onShow={onShow}
      onTap={onTap}
    />
  );
  // For six items the left column takes 0, 3 and 5, the right one 1, 2 and 4. Each cell keeps its
  // list index, so a tap still opens the right item.
  if (vm.type === ModelType.paint) {
    // Staggered: the square cell 1 heads the right column, which then takes the even cells.
    const column = (side: 0 | 1) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: dpW(12) }}>
        {list.map((item, i) => ((i === 0 || (i > 1 && i % 2 === 1)) === (side === 0) ? cell(item, i) : null))}
      </div>
    );
    return (
      <div
        data-testid="template-grid"
        style={{ display: 'flex', alignItems: 'flex-start', gap: dpW(13), padding: `0 ${dpW(16)}px` }}
      >
        {column(0)}
        {column(1)}
      </div>
    );
  }
  return (
    <div
      data-testid="template-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(2, ${dpW(CELL_WIDTH)}px)`,
        columnGap: dpW(13),
        rowGap: dpW(12),
        padding: `0 ${dpW(16)}px`,
        alignItems: 'start',
      }}
    >
      {list.map(cell)}
    </div>
  );
});
