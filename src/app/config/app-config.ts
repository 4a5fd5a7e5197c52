import { BroadcastStream, type StreamSubscription } from '../../base/broadcast-stream';
import { isJsonMap } from '../../base/json-reader';
import { debugPrint, LogUtil } from '../../base/log-util';
import { configureNet } from '../../net/net-context';
import { CrashReporter } from '../../platform/crash-reporter';
import { eventBus } from '../bus/event-bus';
import {
  AppToBackend,
  AppToFront,
  InsertAdClosedEvent,
  InsertAdShowedEvent,
  InsertAdShowFailedEvent,
  InternalMessageMsg,
  NetworkPermissions,
  PrivacyAgreementDialogAfterAgreed,
  SDKFetchAttributesSuccess,
  SplashAdFinish,
  SplashAdLoaded,
} from '../bus/messages';
import { ChannelManager } from '../host/channel-manager';
import { Routers } from '../router/routers';
import { KEY_DEVICE_ID, KEY_SERVER_TIME_DIFFERENCE } from '../storage/storage-keys';
import { StorageUtil } from '../storage/storage-util';
import { AppIndividuationInfo } from './individuation-info-entity';
import { type ProductionType, productionDisplayName, productionTypeFor } from './production-type';
import { editionSettings } from './settings';

export enum EnvEmum {
  prod = 'prod',
  test = 'test',
}

export class EnvModel {
  constructor(
    readonly env: EnvEmum,
    readonly baseUrl: string,
  ) {}
}

export const KEY_DID_RECEIVED_CHANNEL = 'zup_did_received_channel';
export const KEY_IS_NATURE_CHANNEL = 'zup_is_nature_channel';
export const KEY_ACTIVITY_CHANNEL = 'zup_managerdata_activity_channel';

const ATTRIBUTE_RETRIES = 8;
const ATTRIBUTE_RETRY_MS = 1000;

/** Process-wide facts of the edition, channel, environment and login. */
export class AppConfig {
  static env: EnvModel = new EnvModel(EnvEmum.test, editionSettings.testBaseUrl);
  static designWidth = 375.0;
  static token = '';
  static phone = '';
  /** Device clock minus server clock, in seconds. */
  static serverTimeDifference = 0;
  static privacyAgreed = false;
  static homePageStream = new BroadcastStream<number>();

  private static _natureChannelCache = true;
  private static _activityChannelCache = '';
  private static _eventSubscription: StreamSubscription | null = null;

  /**
   * The configuration start. Installed by the configuration start module
   * (app-config-init.ts) when it loads: `AppConfig.initApp = initApp`.
   */
  static initApp: () => Promise<void> = async () => {
    await (await import('./app-config-init.ts')).initApp();
  };

  /**
   * Reads a base-configuration switch as a truth value; null while the app
   * state store has no configuration or no page exists. Installed by the store.
   */
  static baseSwitchReader: ((name: string) => boolean | null) | null = null;

  static get prdId(): string {
    return AppIndividuationInfo.instance.individuationInfo?.prdId ?? '';
  }

  static get channelCode(): string {
    return AppIndividuationInfo.instance.individuationInfo?.channelCode ?? '';
  }

  static get productionType(): ProductionType {
    return productionTypeFor(AppConfig.prdId);
  }

  static get productionFullName(): string {
    return productionDisplayName[AppConfig.productionType];
  }

  static get didReceivedChannel(): boolean {
    return StorageUtil.getStorageNoAsync(KEY_DID_RECEIVED_CHANNEL) === true;
  }

  /** Whether the channel HAS arrived, despite the name. */
  static get isWaitReceivedChannel(): boolean {
    return AppConfig.didReceivedChannel;
  }

  /** Treated as a nature channel until the attribution says otherwise. */
  static get isNatureChannel(): boolean {
    AppConfig._natureChannelCache = true;
    if (!AppConfig.didReceivedChannel) return true;
    const stored = StorageUtil.getStorageNoAsync(KEY_IS_NATURE_CHANNEL);
    if (typeof stored === 'boolean') AppConfig._natureChannelCache = stored;
    return AppConfig._natureChannelCache;
  }

  static get activityChannel(): string {
    const stored = StorageUtil.getStorageNoAsync(KEY_ACTIVITY_CHANNEL);
    if (typeof stored === 'string' && stored.length > 0) AppConfig._activityChannelCache = stored;
    return AppConfig._activityChannelCache;
  }

  static get isTestEnvironment(): boolean {
    return AppConfig.env.env === EnvEmum.test;
  }

  static get isSignin(): boolean {
    return AppConfig.token.length > 0;
  }

  /** Whole channel codes only: "62.64" holds 64 but not 6. */
  static get hasLogin(): boolean {
    const list = AppIndividuationInfo.instance.individuationInfo?.hasLogin ?? '';
    return list.split('.').includes(AppConfig.channelCode);
  }

  static get naturePageAdEnable(): boolean {
    if (!Routers.currentContext) return false;
    return AppConfig.baseSwitchReader?.('else_effect') ?? false;
  }

  // ---- attribution ----

  static async fetchAttributes(): Promise<void> {
    if (AppConfig.didReceivedChannel) return;
    await AppConfig.retryGetAttribute(ATTRIBUTE_RETRIES);
  }

  static async retryGetAttribute(count: number): Promise<void> {
    let reply: string | null;
    try {
      reply = await ChannelManager.instance.sendMethodDataToPlatform('getAttributeJsonString');
    } catch (e) {
      CrashReporter.report(e);
      return;
    }
    // The event may have delivered the channel while we waited.
    if (AppConfig.didReceivedChannel) return;
    if (reply !== 'null') {
      if (reply !== null) AppConfig.decodeAttributeJsonString(reply);
      return;
    }
    if (count <= 0) return;
    await new Promise<void>((r) => setTimeout(r, ATTRIBUTE_RETRY_MS));
    if (AppConfig.didReceivedChannel) return;
    await AppConfig.retryGetAttribute(count - 1);
  }

  /** Stores the channel facts once; returns whether it did. */
  static decodeAttributeJsonString(text: string): boolean {
    if (AppConfig.didReceivedChannel) return false;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return false;
    }
    if (!isJsonMap(json)) return false;
    const { isNatureChannel, activityChannel } = json;
    if (typeof isNatureChannel !== 'boolean' || typeof activityChannel !== 'string') return false;
    AppConfig._setActivityChannel(activityChannel);
    AppConfig._setIsNatureChannel(isNatureChannel);
    AppConfig._setZupDidReceivedChannel();
    eventBus.send(new SDKFetchAttributesSuccess());
    return true;
  }

  static _setZupDidReceivedChannel(): void {
    void StorageUtil.setStorage(KEY_DID_RECEIVED_CHANNEL, true);
  }

  static _setIsNatureChannel(value: boolean): void {
    AppConfig._natureChannelCache = value;
    void StorageUtil.setStorage(KEY_IS_NATURE_CHANNEL, value);
  }

  static _setActivityChannel(value: string): void {
    if (value) AppConfig._activityChannelCache = value;
    void StorageUtil.setStorage(KEY_ACTIVITY_CHANNEL, value);
  }

  // ---- host events ----

  /** Subscribes to the host's event channel, once for the run. */
  static startListenNative(): void {
    if (AppConfig._eventSubscription) return;
    AppConfig._eventSubscription = ChannelManager.instance.getPlatformEventListen(
      AppConfig.handleCallbackData,
    );
  }

  /**
   * Turns one host event into app state and bus messages. An event that is not a
   * text is dropped with a log line; a text that is not JSON throws.
   */
  static handleCallbackData(event: unknown): void {
    debugPrint('------------platform data-------------');
    debugPrint(event);
    if (typeof event !== 'string') {
      LogUtil.v(`host event dropped: not a text (${event === null ? 'null' : typeof event})`);
      return;
    }
    const json: unknown = JSON.parse(event);
    if (!isJsonMap(json)) return;
    const keys = Object.keys(json);
    if (keys.length === 0) return;
    const name = keys[0];
    const payload = json[name];
    debugPrint(`---------${name}----------`);
    switch (name) {
      case 'attributionCallback':
        if (AppConfig.didReceivedChannel) return;
        if (typeof payload === 'string') AppConfig.decodeAttributeJsonString(payload);
        return;
      case 'privacyAgreementDialogAfterAgreed':
        AppConfig.privacyAgreed = true;
        eventBus.send(new PrivacyAgreementDialogAfterAgreed());
        return;
      case 'networkPermissions':
        AppConfig.privacyAgreed = true;
        eventBus.send(new NetworkPermissions());
        return;
      case 'splashAdLoaded':
        eventBus.send(new SplashAdLoaded());
        return;
      case 'splashAdFinish':
        eventBus.send(new SplashAdFinish());
        return;
      case 'appToFront':
        eventBus.send(new AppToFront());
        return;
      case 'appToBackend':
        eventBus.send(new AppToBackend());
        return;
      case 'insertAdClosedEvent':
        eventBus.send(new InsertAdClosedEvent());
        return;
      case 'insertAdShowFailedEvent':
        eventBus.send(new InsertAdShowFailedEvent());
        return;
      case 'insertAdShowedEvent':
        eventBus.send(new InsertAdShowedEvent());
        return;
      case 'internalMessageState':
        eventBus.send(new InternalMessageMsg(payload === true));
        return;
      default:
        return;
    }
  }

  /** Tests only: forget the caches and the subscription. */
  static resetForTest(): void {
    AppConfig._natureChannelCache = true;
    AppConfig._activityChannelCache = '';
    AppConfig._eventSubscription?.cancel();
    AppConfig._eventSubscription = null;
    AppConfig.privacyAgreed = false;
    AppConfig.token = '';
    AppConfig.phone = '';
  }
}

// The network layer signs with these facts and learns the server clock through them.
configureNet({
  prdId: () => AppConfig.prdId,
  activityChannel: () => AppConfig.activityChannel,
  isNatureChannel: () => AppConfig.isNatureChannel,
  token: () => AppConfig.token,
  isTestEnvironment: () => AppConfig.isTestEnvironment,
  serverTimeDifference: () => AppConfig.serverTimeDifference,
  keepServerTimeDifference: (seconds) => {
    AppConfig.serverTimeDifference = seconds;
    void StorageUtil.setStorage(KEY_SERVER_TIME_DIFFERENCE, seconds);
  },
  storedDeviceId: () => StorageUtil.getStorage(KEY_DEVICE_ID),
  hostDeviceId: () => ChannelManager.instance.sendMethodDataToPlatform('getDeviceId'),
});
