/*
 * Drives picking through the elements on the page, from opening the gallery picker to receiving a
 * photo or null. Each test gets a fresh media library over an in-memory IndexedDB and picking
 * services that grant permission, and failure messages collect in `failed`. A test starts the pick
 * without awaiting it, clicks through what appears, and only then awaits the result.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MediaLibrary, setMediaLibrary } from '../../../platform/media-library';
import { waitFor } from '../../../platform/test-support/wait-for';
import { resetPickingServices, setPickingServices } from '../../templates/picking/picking-services';
import { AlbumGate } from './album-gate';

let failed: string[];
beforeEach(() => {
  failed = [];
  // A new factory and a random name keep photos taken in one test out of the next.
  setMediaLibrary(new MediaLibrary(`gate-${Math.random()}`, undefined, new IDBFactory()));
  setPickingServices({
    isNatureChannel: () => false,
    requestCameraPermission: async () => true,
    isGranted: async () => true,
    showFailed: (t) => failed.push(t),
    reportEvent: () => {},
    firstMakeParams: () => ({}),
    delay: async () => {},
  });
});
afterEach(() => {
  resetPickingServices();
  setMediaLibrary(null);
});

it('a photo taken through the camera tile is the picked photo', async () => {
  // Awaiting here would hang, since the pick settles only after the clicks below.
  const picked = new AlbumGate().showPickGalleryBytes();
  const tile = await waitFor(() => document.querySelector<HTMLButtonElement>('[aria-label=使用相机]'));
  expect(tile.closest('[data-testid=picker-special-item]')).not.toBeNull();
  tile.click();
  const video = await waitFor(() =>
    document.querySelector<HTMLVideoElement>('[data-testid=camera-screen] video'),
  );
  // `videoWidth` is 0 until the stream's metadata has loaded, so this holds back the shutter until
  // the camera picture has a size.
  await waitFor(() => video.videoWidth > 0);
  document.querySelector<HTMLButtonElement>('[data-testid=camera-screen] [aria-label=拍照]')!.click();
  const bytes = await picked;
  // These two bytes open every JPEG file. A null result fails here too, because `bytes &&` passes
  // the null on to the comparison.
  expect(bytes && [bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(document.querySelector('[data-testid=gallery-picker]')).toBeNull();
  expect(failed).toEqual([]);
});

it('leaving the picker gives none with "选择照片失败"', async () => {
  const picked = new AlbumGate().showPickGallery();
  (await waitFor(() => document.querySelector<HTMLButtonElement>('[aria-label=返回]'))).click();
  expect(await picked).toBeNull();
  expect(failed).toEqual(['选择照片失败']);
});

it.each([
  ['gone from the library', async () => null],
  ['failing to read', () => Promise.reject(new DOMException('read failed', 'UnknownError'))],
])('a picked photo whose bytes are %s gives none with "选择照片失败"', async (_n, read) => {
  class Unreadable extends MediaLibrary {
    /**
     * Only reading the bytes is replaced, so taking and picking the photo still work and the
     * failure comes after the pick.
     */
    override originBytes = read;
  }
  // Takes the place of the library set in `beforeEach`, and must do so before the picker opens.
  setMediaLibrary(new Unreadable(`gate-${Math.random()}`, undefined, new IDBFactory()));
  const picked = new AlbumGate().showPickGalleryBytes();
  (await waitFor(() => document.querySelector<HTMLButtonElement>('[aria-label=使用相机]'))).click();
  const video = await waitFor(() =>
    document.querySelector<HTMLVideoElement>('[data-testid=camera-screen] video'),
  );
  await waitFor(() => video.videoWidth > 0);
  document.querySelector<HTMLButtonElement>('[data-testid=camera-screen] [aria-label=拍照]')!.click();
  expect(await picked).toBeNull();
  // One message only: the pick itself succeeded, so `showPickGallery` stays silent and
  // `showPickGalleryBytes` reports the failure.
  expect(failed).toEqual(['选择照片失败']);
});
