import { AbTestType, AbTestUtils } from '../../../../app/abtest/ab-test-utils.ts';
import { AdUtils } from '../../../../app/ads/ad-utils.ts';
import { ChannelManager } from '../../../../app/host/channel-manager.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { StatisticsImpl } from '../../../../app/stats/statistics-impl.ts';
import { AppNotifier } from '../../../../app/store/app-notifier.ts';
import { AppStatusManager } from '../../../../app/store/app-status-manager.ts';
import { isJsonMap, type JsonMap } from '../../../../base/json-reader.ts';
import { unawaited } from '../../../../base/unawaited';

/** What the home shell needs of the app state store, adverts and statistics (replaceable in tests). */
export interface HomeServices {
  /** A base-configuration switch; false when the store, the map or the key is missing. */
  baseSwitch(name: string): boolean;
  /** The switch's value map (name + "value"), or null. */
  switchValue(name: string): JsonMap | null;
  hasBaseConfig(): boolean;
  fetchBaseConfig(): void;
  hasResourceList(): boolean;
  fetchResourceList(): void;
  hasUserInfo(): boolean;
  /** Fetches the user information; resolves true when it is present afterwards. */
  fetchUserInfo(): Promise<boolean>;
  /** The app was left only for a permission or host screen. */
  isAwayFromApp(): boolean;
  /** Asks for an insert advert without a place (gate only). */
  insertAdShow(): void;
  /** Statistics event sent at once. */
  reportEvent(name: string, params: Record<string, unknown>): void;
  /** The first-make A/B parameters for events. */
  firstMakeAbParams(): Record<string, unknown>;
  hostCall(method: string): void;
  hasContext(): boolean;
}

const store = () => AppNotifier.current;

export const homeServices: HomeServices = {
  baseSwitch: (name) => AppStatusManager.isSwitchOn(name),
  switchValue: (name) => {
    const v = AppStatusManager.switchValue(name);
    return isJsonMap(v) ? v : null;
  },
  hasBaseConfig: () => store()?.baseConfig != null,
  fetchBaseConfig: () => unawaited(store()?.fetchBaseConfig(), 'base configuration'),
  hasResourceList: () => store()?.sourceConfig != null,
  fetchResourceList: () => unawaited(store()?.fetchSourceConfig(), 'resource list'),
  hasUserInfo: () => store()?.userInfo != null,
  fetchUserInfo: async () => {
    const s = store();
    if (!s) return false;
    await s.fetchUserInfo();
    return s.userInfo != null;
  },
  isAwayFromApp: () => store()?.isAwayFromApp ?? false,
  insertAdShow: () => AdUtils.insertAdShow(),
  reportEvent: (name, params) => StatisticsImpl.instance.reportEvent(name, params),
  firstMakeAbParams: () => AbTestUtils.trackParamsFromAbTest(AbTestType.firstMake),
  hostCall(method) {
    void ChannelManager.instance.sendMethodDataToPlatform(method).catch(() => {});
  },
  hasContext: () => Routers.currentContext !== null,
};
