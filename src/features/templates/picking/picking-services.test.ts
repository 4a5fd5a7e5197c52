/*
 * Checks which default permission requests mark the app as away while the system prompt is up. The
 * mocked platform request records the flag at the moment it is called, and each case then confirms
 * that the mark is cleared again.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Routers } from '../../../app/router/routers';
import { AppNotifier } from '../../../app/store/app-notifier';
import { defaultPickingServices } from './picking-services';

let awayWhileAsked: boolean[] = [];
vi.mock('../../../platform/permissions', () => ({
  permissionStatus: async () => 'denied',
  requestPermission: async () => {
    awayWhileAsked.push(AppNotifier.current?.isAwayFromApp ?? false);
    return true;
  },
}));

afterEach(() => {
  AppNotifier.resetForTest();
  awayWhileAsked = [];
});

it.each([
  ['requestPhotoPermission', true],
  ['requestCameraPermission', true],
  ['requestDirect', false],
] as const)('%s marks the app away while the system asks: %s', async (name, away) => {
  Routers.createNavigator([]).push(Routers.buildRoute('/'));
  const store = AppNotifier.create();
  // The argument matters only to requestDirect; the other two defaults take none.
  expect(await defaultPickingServices[name]('camera')).toBe(true);
  expect(awayWhileAsked).toEqual([away]);
  expect(store.isAwayFromApp).toBe(false);
});
