/*
 * Runs permission requests and watches the store's away mark, which must be set while a prompt is
 * open and cleared once it is answered. A request is started without awaiting it, so the mark can
 * be read in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { presetPermission, resetPermissions } from '../../platform/permissions.ts';
import { Routers } from '../router/routers.ts';
import { AppNotifier } from '../store/app-notifier.ts';
import { PermissionUtil } from './permission-util.ts';

const never = { checkConnectivity: async () => 'wifi' as const, onConnectivityChanged: () => () => {} };

function prompt(): HTMLElement | null {
  return document.querySelector('[data-testid="permission-prompt"]');
}

/**
 * The prompt must already be on its way: only microtasks run while waiting, so one that needed a
 * timer or a frame would never appear.
 */
async function answer(label: '允许' | '拒绝') {
  while (!prompt()) await new Promise((r) => queueMicrotask(() => r(null)));
  [...prompt()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
}

beforeEach(() => {
  AppNotifier.resetForTest();
  AppNotifier.create(never);
});
afterEach(() => {
  resetPermissions();
  Routers.navigatorKey.current?.dispose();
  Routers.navigatorKey.current = null;
});

describe('PermissionUtil', () => {
  it.each([
    ['requestSavePermission', '允许', true],
    ['requestPhotoPermission', '拒绝', false],
  ] as const)('%s marks the app away while the system asks (%s)', async (method, label, granted) => {
    // Without a navigator the request would leave the mark alone, as the next test shows.
    Routers.createNavigator([]);
    const store = AppNotifier.current!;
    const asked = PermissionUtil[method]();
    await Promise.resolve();
    expect(store.isAwayFromApp).toBe(true);
    await answer(label);
    expect(await asked).toBe(granted);
    expect(store.isAwayFromApp).toBe(false);
    expect(await PermissionUtil.isGranted('storage')).toBe(granted);
  });

  it('leaves the away mark alone without a navigator, and for tracking', async () => {
    const store = AppNotifier.current!;
    presetPermission('camera', 'granted');
    const camera = PermissionUtil.requestCameraPermission();
    expect(store.isAwayFromApp).toBe(false);
    expect(await camera).toBe(true);

    // A navigator now exists, so the mark staying false shows that tracking requests do not go
    // through the away path.
    Routers.createNavigator([]);
    presetPermission('tracking', 'denied');
    const tracking = PermissionUtil.requestAppTrackPermission();
    expect(store.isAwayFromApp).toBe(false);
    expect(await tracking).toBe(false);
  });
});
