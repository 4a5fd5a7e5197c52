import { ChangeNotifier } from '../../base/change-notifier.ts';
import { asJsonMap, readMapList } from '../../base/json-reader.ts';
import { LogUtil } from '../../base/log-util.ts';
import { EntityFactory } from '../../net/http/base-entity.ts';
import { loadHttpCore } from '../../net/http/load-http-core.ts';
import { UserEntity } from '../../net/http/user-entity.ts';
import { AppConfig } from '../config/app-config.ts';
import { storeNumberForChannelCode } from '../config/channel-tables.ts';
import { BaseSourceEntity, foldBaseConfig } from './base-config-entity.ts';
import { browserConnectivity, type Connectivity, type ConnectivityResult } from './connectivity.ts';

export const API_USER_INFO = '/ostrel-camera-service/api/account/login';
export const API_RESOURCE_LIST = '/ostrel-camera-service/api/dic/resource-list';
export const API_BASE_CONFIG = '/ostrel-camera-service/api/dic/getBaseConfig';

/** Keeps the first three and last four digits of a phone number visible. */
export function maskPhone(phone: string): string {
  if (phone.length <= 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}

const ignore = () => {};

/** The app-wide state store: user, switches, resources, connectivity. */
export class AppNotifier extends ChangeNotifier {
  private static _current: AppNotifier | null = null;

  /** The store of the running app, for code outside components; null before the entry creates it. */
  static get current(): AppNotifier | null {
    return AppNotifier._current;
  }

  /** Creates the one store (the entry calls this once) and makes it reachable. */
  static create(connectivity: Connectivity = browserConnectivity): AppNotifier {
    const store = new AppNotifier(connectivity);
    AppNotifier._current = store;
    AppConfig.baseSwitchReader = (name) => {
      const config = AppNotifier._current?.baseConfig;
      return config ? config[name] === true : null;
    };
    return store;
  }

  /** Tests: forget the store. */
  static resetForTest(): void {
    AppNotifier._current?._stopConnectivity?.();
    AppNotifier._current = null;
    AppConfig.baseSwitchReader = null;
  }

  connectivityResult: ConnectivityResult | null = null;
  isAwayFromApp = false;
  userInfo: UserEntity | null = null;
  baseConfig: Record<string, unknown> | null = null;
  /** The home shell's view model, set by the home shell. */
  homeViewModel: unknown = null;
  sourceConfig: Map<string, BaseSourceEntity> | null = null;
  private _stopConnectivity: (() => void) | null = null;

  private constructor(readonly connectivity: Connectivity) {
    super();
  }

  /** The store number of the install channel. */
  get channelCode(): number {
    return storeNumberForChannelCode(AppConfig.channelCode);
  }

  async fetchUserInfo(): Promise<void> {
    const user = await this.getUserInfo();
    if (!user) return;
    const logged = { ...user.toJson(), phoneNum: maskPhone(user.phoneNum) };
    LogUtil.v(`--------------userInfo ${JSON.stringify(logged)}-------------`);
    this.userInfo = user;
    this.notifyListeners();
  }

  async getUserInfo(): Promise<UserEntity | undefined> {
    const factory = new EntityFactory<UserEntity>((data) => {
      // Data that is not an object is a reply of the wrong shape: the fetch fails.
      return UserEntity.fromJson(asJsonMap(data, 'data').accountInfo ?? {});
    }, 'UserEntity');
    return (await loadHttpCore()).requestPostEntity(API_USER_INFO, factory, { onError: ignore });
  }

  async fetchSourceConfig(): Promise<void> {
    this.sourceConfig = (await this.getSourceConfig()) ?? null;
  }

  async getSourceConfig(): Promise<Map<string, BaseSourceEntity> | undefined> {
    const factory = new EntityFactory<Map<string, BaseSourceEntity>>((data) => {
      const records = readMapList(asJsonMap(data).records, BaseSourceEntity.fromJson, 'records');
      return new Map(records.map((r) => [r.sourceCode, r]));
    }, 'Map<String, BaseSourceEntity>');
    return (await loadHttpCore()).requestPostEntity(API_RESOURCE_LIST, factory, {
      params: { data: { pageNo: 1, pageSize: 100 } },
      onError: ignore,
    });
  }

  async fetchBaseConfig(): Promise<void> {
    this.baseConfig = (await this.getBaseConfig()) ?? null;
  }

  async getBaseConfig(): Promise<Record<string, unknown> | undefined> {
    const factory = new EntityFactory<Record<string, unknown>>((data) => {
      if (!Array.isArray(data)) throw new TypeError('base configuration is not a list');
      return foldBaseConfig(data, this.channelCode);
    }, 'Map<String, dynamic>');
    return (await loadHttpCore()).requestPostEntity(API_BASE_CONFIG, factory, { onError: ignore });
  }

  /** Watches connectivity for the rest of the run; a platform failure ends the watch quietly. */
  async initConnectivity(): Promise<void> {
    try {
      this.connectivityResult = await this.connectivity.checkConnectivity();
      this._stopConnectivity = this.connectivity.onConnectivityChanged((result) => {
        this.connectivityResult = result;
        this.notifyListeners();
      });
    } catch (e) {
      LogUtil.v(`connectivity watch ended: ${String(e)}`);
    }
  }
}

/** The empty companion store. */
export class UserNotifier extends ChangeNotifier {}
