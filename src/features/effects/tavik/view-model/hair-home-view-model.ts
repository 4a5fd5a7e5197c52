/*
 * Holds the state and actions of the hairstyle and expression home. List taps lead to the making
 * page with the kind and the chosen entity, while settings rows close the panel before acting.
 * Advert handling starts when initEvent is called and lives in the subscriptions it returns, which
 * the caller must cancel. Outside effects go through the injected services, except SplashAdShow,
 * which is sent on the shared event bus.
 */
import { eventBus } from '../../../../app/bus/event-bus';
import { AppToBackend, AppToFront, SplashAdFinish, SplashAdShow } from '../../../../app/bus/messages';
import { ApiUrl } from '../../../../app/config/api-url';
import { AppConfig } from '../../../../app/config/app-config';
import { ProductionType } from '../../../../app/config/production-type';
import { ViewStateModel } from '../../../../app/mvvm/view-state-model';
import { Parameters } from '../../../../app/router/parameters';
import { Routers } from '../../../../app/router/routers';
import type { StreamSubscription } from '../../../../base/broadcast-stream';
import { AolcType } from '../../../../net/cloud/aolc-api-model';
import { type HomeServices, homeServices } from '../../../templates/home/view-model/home-services';
import { HairMaskEntity, type HairSettingEntity } from '../entity/hair-mask-entity';

export interface HairHomeServices extends Pick<HomeServices, 'isAwayFromApp' | 'hostCall' | 'hasContext'> {
  /** The base-configuration switch "else_effect". */
  adEnabled(): boolean;
  navigateTo(path: string, params: Parameters): void;
}

const defaultServices: HairHomeServices = {
  isAwayFromApp: () => homeServices.isAwayFromApp(),
  hostCall: (m) => homeServices.hostCall(m),
  hasContext: () => homeServices.hasContext(),
  // Read at each advert decision, so a switch that changes while the page is open takes effect at
  // the next event.
  adEnabled: () => AppConfig.naturePageAdEnable,
  navigateTo: (path, params) => void Routers.navigateTo(path, params),
};

/** The hairstyle and expression home: its lists, settings panel and hot-start advert. */
export class HairHomeViewModel extends ViewStateModel {
  isSettingOpen = false;

  constructor(private readonly services: HairHomeServices = defaultServices) {
    super('HairHomeViewModel');
  }

  /**
   * The order is the display order and differs from the type codes: the first entry has type 1,
   * the second type 0. Pass on the entity's type, not its position.
   */
  getHairList(): HairMaskEntity[] {
    return [
      new HairMaskEntity(1, '长发', 'hair_image_1'),
      new HairMaskEntity(0, '刘海', 'hair_image_0'),
      new HairMaskEntity(2, '长发+刘海', 'hair_image_2'),
      new HairMaskEntity(3, '增发', 'hair_image_3'),
    ];
  }

  /**
   * Codes overlap with the hair list: type 3 is a different entry in each, so a type means
   * something only together with its AolcType.
   */
  getFaceList(): HairMaskEntity[] {
    return [
      new HairMaskEntity(3, '闭嘴笑', 'facial_image_3'),
      new HairMaskEntity(2, '不高兴', 'facial_image_2'),
      new HairMaskEntity(0, '露齿笑', 'facial_image_0'),
      new HairMaskEntity(1, '嘟嘟嘴', 'facial_image_1'),
    ];
  }

  /** Which edition header the page shows. */
  get headerKind(): 'selune' | 'tavin' {
    return AppConfig.productionType === ProductionType.SeluneAndroid ? 'selune' : 'tavin';
  }

  getSettingList(): HairSettingEntity[] {
    const row = (title: string, iconName: string, action: () => void): HairSettingEntity => ({
      title,
      iconName,
      // Closing comes first, so the panel is already shut when the action opens another page or
      // calls the host.
      onTap: () => {
        this.setupClose();
        action();
      },
    });
    // Returns a function, so the page opens on the tap and not while the list is being built.
    const web = (url: string) => () => this.services.navigateTo('/webviewPage', Parameters.of({ url }));
    return [
      row('意见反馈', 'hair_mine_feedback_icon', () => this.services.hostCall('gotoFeedBack')),
      row('服务条款', 'hair_mine_service_icon', web(ApiUrl.termservice)),
      row('隐私协议', 'hair_mine_privacy_icon', web(ApiUrl.privateolicy)),
    ];
  }

  /**
   * An arrow field, so it keeps its view model when handed over as a bare tap handler. Setting
   * idle again after the flag changes is how the page gets to hear of it.
   */
  setupDidClick = (): void => {
    this.isSettingOpen = true;
    this.setIdle();
  };

  setupClose = (): void => {
    this.isSettingOpen = false;
    this.setIdle();
  };

  navigateToDetailPage(aolcType: AolcType, hairMaskEntity: HairMaskEntity): void {
    this.services.navigateTo('/tavikDetailPage', Parameters.of({ aolcType, hairMaskEntity }));
  }

  onFacialTap = (e: HairMaskEntity): void => this.navigateToDetailPage(AolcType.facial, e);
  onHairTap = (e: HairMaskEntity): void => this.navigateToDetailPage(AolcType.hair, e);

  showAd(): void {
    this.services.hostCall('showAd');
  }

  /** The page's advert subscriptions: the hot-start advert and the first splash-advert end. */
  initEvent(): StreamSubscription[] {
    // Both flags belong to one initEvent call. A second call would add a second, independent set
    // of handlers, and each return to the app would then be answered twice.
    let isInBackground = false;
    let isFirstSplashFinish = true;
    return [
      eventBus.on(AppToBackend, () => {
        isInBackground = true;
      }),
      eventBus.on(AppToFront, () => {
        // Without a context the away question is not asked and the user counts as here. With a
        // context, being away, for example on a permission screen, holds the advert back.
        const here = !this.services.hasContext() || !this.services.isAwayFromApp();
        if (isInBackground && here && this.services.adEnabled()) {
          // The bus message goes out before the host calls, and the old advert is closed before a
          // new one is loaded.
          eventBus.send(new SplashAdShow());
          this.services.hostCall('closeAd');
          this.services.hostCall('loadSplashAdAndShow');
        }
        // Cleared even when no advert was shown. A return from a permission screen thus uses up
        // its background, and a later foreground alone does not bring the advert.
        isInBackground = false;
      }),
      eventBus.on(SplashAdFinish, () => {
        if (!isFirstSplashFinish) return;
        // Marked before the switch is read: if the switch is off at the first end, later ends stay
        // silent even once it is on.
        isFirstSplashFinish = false;
        if (this.services.adEnabled()) this.showAd();
      }),
    ];
  }
}
