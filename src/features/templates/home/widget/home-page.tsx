/*
 * Draws the home shell: the tab pages stacked in one area, with the navigation bar below. HomePage
 * creates the view model and hands it to HomeBody through ProviderWidget; HomeBody's effect then
 * connects it to the store and the bus and loads what is missing. A tap goes to changePage, which
 * stores the index and notifies the model's listeners. Rendering compares each tab's position with
 * that index to choose the visible page, icon and colour.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { AppConfig } from '../../../../app/config/app-config.ts';
import { ProductionType } from '../../../../app/config/production-type.ts';
import { ProviderWidget } from '../../../../app/mvvm/provider-widget.tsx';
import { usePageState } from '../../../../app/router/page-state.ts';
import { LocalImage } from '../../../../app/ui/local-image.tsx';
import { LogUtil } from '../../../../base/log-util.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { CollectionListPage } from '../../../collections/list/collection-list-page.tsx';
import { FilterHomePage } from '../../../effects/filter/widget/filter-home-page.tsx';
import { PlayPage } from '../../../effects/play/play-page.tsx';
import { VideoListPage } from '../../catalogue/widget/video-list-page.tsx';
import { ModelType } from '../../make/entity/model-type.ts';
import { homeServices } from '../view-model/home-services.ts';
import {
  type HomeTabPage,
  HomeViewModel,
  type MyBottomNavigationBar,
} from '../view-model/home-view-model.ts';

const PAGE_BG = '#1c1a31';
// Vite fills in MODE at build time, so a production build does not load the test hooks. The import
// is not awaited, and the page does not depend on it.
if (import.meta.env.MODE !== 'production') void import('../../detail/widget/detail-test-hooks.ts');

/**
 * Design units; pass it through dpW before using it as a size.
 */
export const BOTTOM_BAR_HEIGHT = 56;

function EmptyTab() {
  return <div style={{ position: 'absolute', inset: 0, background: PAGE_BG }} />;
}

/**
 * Pages of the tabs. Tabs whose features are not part of this build show an
 * empty page of their background colour; each feature puts its page here.
 */
export const homeTabPages: Record<HomeTabPage, ComponentType> = {
  // These wrappers are created once, at module level. Built during a render they would be new
  // component types each time, and React would remount the lists and lose their state.
  videoList: () => <VideoListPage type={ModelType.video} />,
  photoList: () => <VideoListPage type={ModelType.videoPhoto} />,
  collectionList: CollectionListPage,
  mine: EmptyTab,
  play: PlayPage,
  filterHome: FilterHomePage,
};

export interface HomePageProps {
  /**
   * True when the page is entered from the splash; the first tab's advert is then not requested on
   * entry.
   */
  isSplashIn?: boolean;
}

/** "/homePage": the tab pages over the bottom navigation bar. */
export function HomePage({ isSplashIn = false }: HomePageProps) {
  // The initializer function runs on the first render only, so one model lives as long as the
  // page.
  const [vm] = useState(() => new HomeViewModel());
  return <ProviderWidget model={vm} builder={(m) => <HomeBody vm={m} isSplashIn={isSplashIn} />} />;
}

function HomeBody({ vm, isSplashIn }: { vm: HomeViewModel; isSplashIn: boolean }) {
  useScreenMetrics();
  // The counter's value is unused; raising it forces a redraw, needed because the tabs and colours
  // come from AppConfig, which is not React state.
  const [, setTick] = useState(0);
  usePageState(
    {
      onCreate: () => LogUtil.v('homePage----onCreate'),
      onResume: () => LogUtil.v('homePage----onResume'),
      onPause: () => LogUtil.v('homePage----onPause'),
      onDestroy: () => LogUtil.v('homePage----onDestroy'),
    },
    { logName: 'HomePage' },
  );
  // Subscriptions are made before initConfig selects tab 0. A change of isSplashIn runs all this
  // again: the old subscriptions are cancelled, new ones start with fresh flags, and the selection
  // returns to tab 0.
  useEffect(() => {
    vm.initData();
    const subs = vm.initEvent(() => setTick((n) => n + 1));
    // With isSplashIn true the videoAd request is skipped here and is made on the first
    // SplashAdFinish message instead.
    vm.initConfig(isSplashIn);
    homeServices.reportEvent('first_home_show', homeServices.firstMakeAbParams());
    return () => {
      for (const s of subs) s.cancel();
    };
  }, [vm, isSplashIn]);

  const tabs = vm.navigationBarItems;
  // The same condition selects natureEditionTabs in the view model, so the light bar and the
  // edition icons appear together.
  const light = AppConfig.isNatureChannel && AppConfig.productionType === ProductionType.ElskoAndroid;
  // The bottom inset is part of the height and is also the nav's padding. Under border-box that
  // leaves exactly dpW(56) for the buttons, and the page area ends where the bar begins.
  const barH = dpW(BOTTOM_BAR_HEIGHT) + ScreenUtil.getBottomBarH();
  return (
    <div data-testid="home-page" style={{ position: 'absolute', inset: 0, background: PAGE_BG }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: barH }}>
        {tabs.map((t, i) => (
          <TabSlot key={`${t.page}-${t.label}`} tab={t} active={i === vm.currentTabIndex} />
        ))}
      </div>
      <nav
        data-testid="home-tab-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: barH,
          paddingBottom: ScreenUtil.getBottomBarH(),
          boxSizing: 'border-box',
          display: 'flex',
          background: light ? '#ffffff' : '#16142a',
        }}
      >
        {tabs.map((t, i) => {
          const active = i === vm.currentTabIndex;
          const colour = light ? (active ? '#1c1a31' : '#999999') : active ? '#ffffff' : '#8a8799';
          return (
            <button
              type="button"
              key={`${t.page}-${t.label}`}
              data-testid="home-tab"
              data-selected={active}
              onClick={() => vm.changePage(i)}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: dpW(2),
                color: colour,
                fontSize: dpW(10),
              }}
            >
              <LocalImage
                name={active ? t.activeIcon : t.icon}
                prdId={t.editionIcons ? AppConfig.prdId : null}
                width={dpW(27)}
                height={dpW(27)}
                fit="contain"
              />
              <span>{t.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** Every tab page is built once and keeps its state; only the active one shows. */
function TabSlot({ tab, active }: { tab: MyBottomNavigationBar; active: boolean }) {
  // Hidden pages are mounted as well, so their effects run as soon as the shell appears, not on
  // the first visit to the tab.
  const Page = homeTabPages[tab.page];
  return (
    <div
      data-testid={`home-tab-page-${tab.page}`}
      style={{ position: 'absolute', inset: 0, display: active ? 'block' : 'none' }}
    >
      <Page />
    </div>
  );
}
