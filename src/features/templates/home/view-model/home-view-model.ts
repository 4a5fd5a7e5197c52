import { eventBus } from '../../../../app/bus/event-bus.ts';
import {
  AppToBackend,
  AppToFront,
  HomeTabSwitchMsg,
  SDKFetchAttributesSuccess,
  SplashAdFinish,
  SplashAdLoaded,
  SplashAdShow,
} from '../../../../app/bus/messages.ts';
import { AppConfig } from '../../../../app/config/app-config.ts';
import { ProductionType } from '../../../../app/config/production-type.ts';
import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { StorageUtil } from '../../../../app/storage/storage-util.ts';
import { AppNotifier } from '../../../../app/store/app-notifier.ts';
import type { StreamSubscription } from '../../../../base/broadcast-stream.ts';
import { type HomeServices, homeServices } from './home-services.ts';

/** Which page a tab shows; pages of later features plug in by kind. */
export type HomeTabPage = 'videoList' | 'photoList' | 'collectionList' | 'mine' | 'play' | 'filterHome';

export interface MyBottomNavigationBar {
  page: HomeTabPage;
  label: string;
  icon: string;
  activeIcon: string;
  /** Icons are edition art of the product id. */
  editionIcons?: boolean;
}

const tab = (
  page: HomeTabPage,
  label: string,
  icon: string,
  editionIcons = false,
): MyBottomNavigationBar => ({
  page,
  label,
  icon: `tabbar_${icon}_unselected`,
  activeIcon: `tabbar_${icon}_selected`,
  editionIcons,
});

export const normalTabs: MyBottomNavigationBar[] = [
  tab('videoList', '百变秀', 'show'),
  tab('photoList', '照片秀', 'photo'),
  tab('collectionList', '写真秀', 'collection'),
  tab('mine', '我', 'setting'),
];

export const natureEditionTabs: MyBottomNavigationBar[] = [
  tab('play', '百变秀', 'show', true),
  tab('mine', '我', 'mine', true),
];

export const natureTabs: MyBottomNavigationBar[] = [
  tab('filterHome', '首页', 'show'),
  tab('mine', '我', 'setting'),
];

export type HomeAdKey = 'videoAd' | 'photoAd' | 'hotSplashAd';

/** The home shell's tabs, its paced adverts and the user-information retry. */
export class HomeViewModel extends ViewStateModel {
  /** One selected tab for the whole app. */
  static currentTabIndex = 0;

  private userInfoTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: HomeServices = homeServices) {
    super('HomeViewModel');
  }

  get currentTabIndex(): number {
    return HomeViewModel.currentTabIndex;
  }

  get navigationBarItems(): MyBottomNavigationBar[] {
    if (!AppConfig.isNatureChannel) return normalTabs;
    return AppConfig.productionType === ProductionType.ElskoAndroid ? natureEditionTabs : natureTabs;
  }

  changePage(index: number, { disableAd = false }: { disableAd?: boolean } = {}): void {
    HomeViewModel.currentTabIndex = index;
    this.notifyListeners();
    AppConfig.homePageStream.add(index);
    if (disableAd) return;
    if (index === 0) this.showAd('videoAd');
    else if (index === 1) this.showAd('photoAd');
  }

  /** Shows the advert `key` when its switch is on and its pause has passed. */
  showAd(key: HomeAdKey, { isSplash = false }: { isSplash?: boolean } = {}): void {
    if (AppConfig.isNatureChannel && !AppConfig.naturePageAdEnable) return;
    const stampKey = `${key}TimeStamp`;
    const stored = StorageUtil.getStorageNoAsync(stampKey);
    const stamp = typeof stored === 'number' ? stored : 0;
    if (!this.services.baseSwitch(key)) return;
    const now = Date.now();
    if (!(stamp < now)) return;
    const block = this.services.switchValue(key)?.adBlockTime;
    const seconds = typeof block === 'number' && Number.isFinite(block) ? Math.trunc(block) : 0;
    void StorageUtil.setStorage(stampKey, now + seconds * 1000);
    if (isSplash) {
      eventBus.send(new SplashAdShow());
      this.services.hostCall('closeAd');
      this.services.hostCall('loadSplashAdAndShow');
    } else {
      this.services.insertAdShow();
    }
  }

  /** Asks for the user information after r + 1 s, again and again until it is there. */
  initUserInfo({ retryCount = 0 }: { retryCount?: number } = {}): void {
    if (this.disposed) return;
    if (this.userInfoTimer !== null) clearTimeout(this.userInfoTimer);
    this.userInfoTimer = setTimeout(
      () => {
        this.userInfoTimer = null;
        if (this.disposed || !this.services.hasContext()) return;
        this.services.fetchUserInfo().then(
          (present) => {
            if (!present) this.initUserInfo({ retryCount: retryCount + 1 });
          },
          () => this.initUserInfo({ retryCount: retryCount + 1 }),
        );
      },
      (retryCount + 1) * 1000,
    );
  }

  /** Fetches what the splash left missing, then selects the first tab. */
  initConfig(isSplashIn: boolean): void {
    if (!this.services.hasBaseConfig()) this.services.fetchBaseConfig();
    if (!this.services.hasResourceList()) this.services.fetchResourceList();
    if (!this.services.hasUserInfo()) this.initUserInfo();
    this.changePage(0, { disableAd: isSplashIn });
  }

  /**
   * The home page's bus subscriptions: hot-start advert on return from the
   * background, the first splash-advert end, the tab switch after account
   * deletion. `rebuild` redraws the page. Returns the subscriptions.
   */
  initEvent(rebuild: () => void): StreamSubscription[] {
    let isInBackground = false;
    let firstSplashEnd = true;
    return [
      eventBus.on(SDKFetchAttributesSuccess, () => rebuild()),
      eventBus.on(AppToFront, () => {
        if (isInBackground && !this.services.isAwayFromApp()) this.showAd('hotSplashAd', { isSplash: true });
        isInBackground = false;
      }),
      eventBus.on(AppToBackend, () => {
        isInBackground = true;
      }),
      eventBus.on(SplashAdLoaded, () => {}),
      eventBus.on(SplashAdFinish, () => {
        if (!firstSplashEnd) return;
        firstSplashEnd = false;
        this.showAd('videoAd');
      }),
      eventBus.on(HomeTabSwitchMsg, () => {
        if (this.navigationBarItems.length > 0) this.changePage(0);
      }),
    ];
  }

  /** Puts this model into the app state store, where the catalogue's banner finds it. */
  initData(): void {
    const s = AppNotifier.current;
    if (s) s.homeViewModel = this;
  }

  override dispose(): void {
    const s = AppNotifier.current;
    if (s?.homeViewModel === this) s.homeViewModel = null;
    if (this.userInfoTimer !== null) clearTimeout(this.userInfoTimer);
    this.userInfoTimer = null;
    super.dispose();
  }
}
