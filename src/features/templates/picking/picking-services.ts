/**
 * What the photo flows take from the rest of the app, in one place so tests
 * replace it and the flows stay free of start-up order. Each default calls
 * the app's own facility.
 */

import { AbTestType, AbTestUtils } from '../../../app/abtest/ab-test-utils';
import { AdUtils, InsertAdPlace } from '../../../app/ads/ad-utils';
import { AppConfig } from '../../../app/config/app-config';
import { StatisticsImpl } from '../../../app/stats/statistics-impl';
import { StorageUtil } from '../../../app/storage/storage-util';
import { LoadingUtil } from '../../../app/ui/loading-util';
import { PermissionUtil } from '../../../app/ui/permission-util';
import { ToastUtil } from '../../../app/ui/toast-util';
import { unawaited } from '../../../base/unawaited';
import { PackageInfoUtil } from '../../../platform/package-info';
import { permissionStatus, requestPermission } from '../../../platform/permissions';

export type EventParams = Record<string, unknown>;

export interface PickingServices {
  now(): number;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  isNatureChannel(): boolean;
  /** Status only, no prompt. */
  isGranted(kind: 'camera' | 'storage'): Promise<boolean>;
  /** The app's permission request (marks the app as away while the system asks). */
  requestCameraPermission(): Promise<boolean>;
  requestPhotoPermission(): Promise<boolean>;
  /** The platform's request, without the away mark. */
  requestDirect(kind: 'camera' | 'storage'): Promise<boolean>;
  showFailed(text: string): void;
  toast(text: string): void;
  reportEvent(name: string, params?: EventParams): void;
  firstMakeParams(): EventParams;
  /** The app's version text, empty when none is known. */
  appVersion(): string;
  tapFeedback(): void;
  delay(ms: number): Promise<void>;
  /** Asks for an insert advert at a place (the advert pacing decides). */
  tryShowInsertAdvert(place: InsertAdPlaceName): void;
}

export type InsertAdPlaceName = 'finishBack' | 'photoBack' | 'afterPhoto' | 'confirmConfirm' | 'confirmBack';

export const defaultPickingServices: PickingServices = {
  now: () => Date.now(),
  getInt: (key) => {
    const v = StorageUtil.getStorageNoAsync(key);
    return typeof v === 'number' ? v : null;
  },
  setInt: (key, value) => StorageUtil.setStorage(key, value),
  isNatureChannel: () => AppConfig.isNatureChannel,
  isGranted: async (kind) => (await permissionStatus(kind)) === 'granted',
  requestCameraPermission: () => PermissionUtil.requestCameraPermission(),
  requestPhotoPermission: () => PermissionUtil.requestPhotoPermission(),
  requestDirect: (kind) => requestPermission(kind),
  showFailed: (text) => LoadingUtil.showFailed(text),
  toast: (text) => ToastUtil.show(text),
  reportEvent: (name, params) => StatisticsImpl.instance.reportEvent(name, params ?? {}),
  firstMakeParams: () => AbTestUtils.trackParamsFromAbTest(AbTestType.firstMake),
  appVersion: () => PackageInfoUtil.packageInfo?.version ?? '',
  tapFeedback: () => {
    try {
      navigator.vibrate?.(10);
    } catch {
      // no vibration on this device
    }
  },
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  tryShowInsertAdvert: (place) => {
    unawaited(AdUtils.tryShowInsertAdvert(InsertAdPlace[place]), `insert advert ${place}`);
  },
};

/** The services in use; tests and the app's start-up may replace entries. */
export const pickingServices: PickingServices = { ...defaultPickingServices };

export function setPickingServices(over: Partial<PickingServices>): void {
  Object.assign(pickingServices, over);
}

export function resetPickingServices(): void {
  Object.assign(pickingServices, defaultPickingServices);
}
