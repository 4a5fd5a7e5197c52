/**
 * What the nature pages take from the rest of the app, in one place so tests
 * replace it. Each default calls the app's own facility.
 */
import { AdUtils } from '../../../app/ads/ad-utils.ts';
import { AppConfig } from '../../../app/config/app-config.ts';
import { ChannelManager } from '../../../app/host/channel-manager.ts';
import { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { AppNotifier } from '../../../app/store/app-notifier.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import type { AssetEntity } from '../../../platform/media-library.ts';
import { permissionStatus, requestPermission } from '../../../platform/permissions.ts';
import { naturePickFromCamera } from '../../templates/picking/photo-gallery-utils.tsx';
import { PickMethod } from '../../templates/picking/pick-method.tsx';

export interface NatureServices {
  adsAllowed(): boolean;
  isTestEnvironment(): boolean;
  hostCall(method: string): void;
  insertAdShow(): void;
  hasContext(): boolean;
  isGranted(kind: 'camera' | 'storage'): Promise<boolean>;
  /** The platform's own request, without the app's away mark. */
  requestDirect(kind: 'camera' | 'storage'): Promise<boolean>;
  naturePickFromCamera(delayFirst: boolean): Promise<AssetEntity | null>;
  /** The gallery picker without a camera tile. */
  pickImage(): Promise<AssetEntity[] | null>;
  showFailed(text: string): void;
  /** Marks the app as away for a host page or the web view. */
  markAway(): void;
  openWebView(url: string): void;
}

export const defaultNatureServices: NatureServices = {
  adsAllowed: () => AppConfig.naturePageAdEnable,
  isTestEnvironment: () => AppConfig.isTestEnvironment,
  hostCall(method) {
    unawaited(ChannelManager.instance.sendMethodDataToPlatform(method), `host ${method}`);
  },
  insertAdShow: () => AdUtils.insertAdShow(),
  hasContext: () => Routers.currentContext != null,
  isGranted: async (kind) => (await permissionStatus(kind)) === 'granted',
  requestDirect: (kind) => requestPermission(kind),
  naturePickFromCamera: (delayFirst) => naturePickFromCamera(delayFirst),
  pickImage: () => PickMethod.image().method(Routers.currentContext, []),
  showFailed: (text) => LoadingUtil.showFailed(text),
  markAway() {
    const store = AppNotifier.current;
    if (store && Routers.currentContext != null) store.isAwayFromApp = true;
  },
  openWebView(url) {
    unawaited(Routers.navigateTo('/webviewPage', Parameters.of({ url })), 'web view');
  },
};

export const natureServices: NatureServices = { ...defaultNatureServices };

export function setNatureServices(over: Partial<NatureServices>): void {
  Object.assign(natureServices, over);
}

export function resetNatureServices(): void {
  Object.assign(natureServices, defaultNatureServices);
}
