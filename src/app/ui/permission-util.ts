import { type PermissionKind, permissionStatus, requestPermission } from '../../platform/permissions.ts';
import { Routers } from '../router/routers.ts';
import { AppNotifier } from '../store/app-notifier.ts';

function setAway(value: boolean): void {
  // The app counts as away only while its navigator exists (a dialog over a running app).
  if (Routers.currentContext === null) return;
  const store = AppNotifier.current;
  if (store) store.isAwayFromApp = value;
}

async function requestAway(kind: PermissionKind): Promise<boolean> {
  setAway(true);
  try {
    return await requestPermission(kind);
  } finally {
    setAway(false);
  }
}

/** Runtime permission requests; each answers true only when granted. */
export const PermissionUtil = {
  requestSavePermission: (): Promise<boolean> => requestAway('storage'),
  /** The album is reached through the storage permission. */
  requestPhotoPermission: (): Promise<boolean> => requestAway('storage'),
  requestCameraPermission: (): Promise<boolean> => requestAway('camera'),
  requestAppTrackPermission: (): Promise<boolean> => requestPermission('tracking'),
  /** The status alone, without a prompt. */
  isGranted: async (kind: PermissionKind): Promise<boolean> => (await permissionStatus(kind)) === 'granted',
};
