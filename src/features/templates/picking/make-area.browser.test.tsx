/*
 * Mounts the make area over a real view model and a media library on an in-memory IndexedDB, then
 * reads the selection back from the slots' data attributes. Each test starts with mountTray, which
 * stores the photo ids before it renders, because the tray reads them as it mounts. Selection
 * follows asynchronous loading and scroll-end events, so most checks poll instead of looking once.
 */
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Routers } from '../../../app/router/routers';
import { StorageUtil } from '../../../app/storage/storage-util';
import { cleanup, click, render, waitFor } from '../../../app/ui/render-for-test';
import { IMPORT_ALBUM, MediaLibrary, mediaLibrary, setMediaLibrary } from '../../../platform/media-library';
import { canvasJpeg, drawFace } from '../../../platform/test-support/face-fixture';
import { VideoDetailViewModel } from '../detail/view-model/video-detail-view-model';
import { VideoItemEntity } from '../entity/video-item-entity';
import { ModelType } from '../make/entity/model-type';
import { MakeArea } from './make-area';
import { resetPickingServices, setPickingServices } from './picking-services';
import { PHOTO_KEY } from './video-page-utils';

/**
 * One string per slot in tray order, so comparing the array checks the number of slots as well as
 * the selection.
 */
const selected = () =>
  [...document.querySelectorAll('[data-testid=tray-slot]')].map((s) => s.getAttribute('data-selected'));

beforeEach(() => {
  StorageUtil.resetForTest();
  // A fresh factory and a random name keep the photos of one test out of the next.
  setMediaLibrary(new MediaLibrary(`tray-${Math.random()}`, undefined, new IDBFactory()));
});
afterEach(() => {
  cleanup();
  setMediaLibrary(null);
});

/** Three kept photos (faces of growing width) and a tray for one template of `type`. */
async function mountTray(type: ModelType, name: string) {
  const ids: string[] = [];
  // Widths 40, 48 and 56 make three different pictures; the make test needs their bytes to differ.
  for (let i = 0; i < 3; i++)
    ids.push((await mediaLibrary().saveImage(await canvasJpeg(drawFace(40 + 8 * i, 40)), IMPORT_ALBUM)).id);
  await StorageUtil.setStorage(PHOTO_KEY, ids);
  const vm = new VideoDetailViewModel();
  const item = new VideoItemEntity({ name });
  vm.setUp({ currentIndex: 0, videoList: [item], categoryCode: 'c', categoryName: 'C', type });
  const mount = () => render(<MakeArea item={item} index={0} viewModel={vm} />);
  mount();
  // Until the stored photos arrive the tray shows a single empty slot, so three entries mean that
  // loading is over.
  await waitFor(() => expect(selected()).toEqual(['true', 'false', 'false']));
  return { ids, vm, mount };
}

it('a tap selects a slot and moves the carousel there; a swipe selects the slot it rests on; deletions keep a valid selection', async () => {
  const { vm } = await mountTray(ModelType.video, 'T');

  const tray = document.querySelector<HTMLElement>('[data-testid=photo-tray]')!;
  // Signed distance from the middle of slot i to the middle of the visible tray: offset 300, width
  // 76, scrolled 200 in a 276 wide tray gives 338 - 338 = 0.
  const centreOf = (i: number) => {
    const s = tray.children[i] as HTMLElement;
    return s.offsetLeft + s.offsetWidth / 2 - (tray.scrollLeft + tray.clientWidth / 2);
  };
  click(tray.children[2].querySelector('[aria-label=选择照片]'));
  await waitFor(() => expect(selected()).toEqual(['false', 'false', 'true']));
  await waitFor(() => expect(Math.abs(centreOf(2))).toBeLessThan(2));

  // No slot is tapped here, so only the scroll-end handler can change the selection.
  act(() => {
    tray.scrollTo({ left: 0 });
  });
  await waitFor(() => expect(selected()).toEqual(['true', 'false', 'false']));

  // Deleting the selected last photo selects the new last one; with none left, the one empty slot.
  click(tray.children[2].querySelector('[aria-label=选择照片]'));
  await waitFor(() => expect(selected()).toEqual(['false', 'false', 'true']));
  // Index 2 is out of range for two photos, so the listener lowers it to 1.
  act(() => {
    vm.photoList = vm.photoList.slice(0, 2);
    vm.setSuccess();
  });
  expect(selected()).toEqual(['false', 'true']);
  act(() => {
    vm.photoList = [];
    vm.setSuccess();
  });
  expect(selected()).toEqual(['true']);
});

it('a page rebuilt after a swipe keeps its tray selection', async () => {
  const { mount } = await mountTray(ModelType.videoPhoto, 'P');
  click(document.querySelectorAll('[aria-label=选择照片]')[1]);
  await waitFor(() => expect(selected()).toEqual(['false', 'true', 'false']));

  // Unmounting drops the component's state; the index survives on the item, which the second mount
  // shares.
  cleanup();
  mount();
  await waitFor(() => expect(selected()).toEqual(['false', 'true', 'false']));
});

it('the make button makes with the selected photo', async () => {
  setPickingServices({ reportEvent: () => {} });
  const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(null);
  try {
    const { ids } = await mountTray(ModelType.video, 'T');
    click(document.querySelectorAll('[aria-label=选择照片]')[2]);
    await waitFor(() => expect(selected()).toEqual(['false', 'false', 'true']));
    click(document.querySelector('[data-testid=make-button]'));
    await waitFor(() => expect(nav).toHaveBeenCalled());
    const bytes = nav.mock.calls[0]![1]!.getObject<Uint8Array>('photoAssetBytes');
    expect(bytes).toEqual(await mediaLibrary().originBytes(ids[2]!));
    // Without this check a make that ignored the selection could pass if all photos had equal
    // bytes.
    expect(bytes).not.toEqual(await mediaLibrary().originBytes(ids[0]!));
  } finally {
    nav.mockRestore();
    resetPickingServices();
  }
});
