import type { JsonMap } from '../../../../app/core/json-reader.ts';
import { ChannelManager } from '../../../../app/host/channel-manager.ts';
import { Routers } from '../../../../app/router/routers.ts';

/**
 * What the home shell needs of the app state store, adverts and statistics.
 * The store's owner installs the real reads (`installHomeServices`); until
 * then switches read as off and nothing is fetched.
 */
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

export const homeServices: HomeServices = {
  baseSwitch: () => false,
  switchValue: () => null,
  hasBaseConfig: () => true,
  fetchBaseConfig() {},
  hasResourceList: () => true,
  fetchResourceList() {},
  hasUserInfo: () => true,
  fetchUserInfo: async () => true,
  isAwayFromApp: () => false,
  insertAdShow() {},
  reportEvent() {},
  firstMakeAbParams: () => ({}),
  hostCall(method) {
    void ChannelManager.instance.sendMethodDataToPlatform(method).catch(() => {});
  },
  hasContext: () => Routers.currentContext !== null,
};

export function installHomeServices(services: Partial<HomeServices>): void {
  Object.assign(homeServices, services);
}
