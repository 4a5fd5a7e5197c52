/*
 * Runs the make entry against the real router stack and storage, with the picker, permission,
 * reports and adverts replaced. A typical test starts an action without awaiting it, waits in
 * top() for the page or dialog, answers through Routers, and only then awaits the action. Awaiting
 * it earlier would hang, since the action settles only after that answer. Tests that replace
 * navigateTo get their answer at once and skip these steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '../../../app/router/routers';
import { StorageUtil } from '../../../app/storage/storage-util';
import type { AssetEntity } from '../../../platform/media-library';
import { VideoDetailViewModel } from '../detail/view-model/video-detail-view-model';
import { VideoItemEntity } from '../entity/video-item-entity';
import { MakeType, ModelType } from '../make/entity/model-type';
import { VideoDetailMakeEntry } from './make-entry';
import { PhotoGalleryUtils } from './photo-gallery-utils';
import { resetPickingServices, setPickingServices } from './picking-services';
import { PHOTO_KEY } from './video-page-utils';

/**
 * Only the id and the bytes are filled in; the cast hides that everything else of an asset is
 * absent.
 */
const asset = (id: string) =>
  ({ id, originBytes: async () => new Uint8Array([1]) }) as unknown as AssetEntity;
/**
 * Reports, failure messages and adverts share one list, so their order relative to each other can
 * be checked.
 */
let events: string[];
/**
 * Picker answers, taken from the front, one per opening. Null, or a queue that has run out, stands
 * for a picker left without a choice.
 */
let picks: Array<AssetEntity[] | null>;

function model(type = ModelType.video) {
  const vm = new VideoDetailViewModel();
  vm.setUp({
    currentIndex: 0,
    videoList: [new VideoItemEntity({ name: 'T1', videoNo: 'v1' })],
    categoryCode: 'c',
    categoryName: 'Cat',
    type,
  });
  return VideoDetailMakeEntry.of(vm);
}

/** The route on top once pending work has settled. */
async function top() {
  // Pages open only after the permission and the pick have resolved, so the stack is polled. The
  // root route alone is depth 1; anything above it was opened by the action.
  await vi.waitFor(() => expect(Routers.stack().length).toBeGreaterThan(1));
  return Routers.stack().at(-1);
}

beforeEach(() => {
  StorageUtil.resetForTest();
  Routers.createNavigator([]).push(Routers.buildRoute('/'));
  events = [];
  picks = [];
  setPickingServices({
    requestPhotoPermission: async () => true,
    reportEvent: (n) => events.push(n),
    showFailed: (t) => events.push(`failed:${t}`),
    tryShowInsertAdvert: (p) => events.push(`ad:${p}`),
  });
  vi.spyOn(PhotoGalleryUtils.instance, 'pickFromGallery').mockImplementation(
    async () => picks.shift() ?? null,
  );
});
afterEach(() => {
  resetPickingServices();
  vi.restoreAllMocks();
});

describe('make entry', () => {
  it('a confirmed face check keeps the photo in order under "photoKey" and sets the model idle', async () => {
    const e = model();
    // Only the model is filled, not the storage, so finding both ids stored later shows that the
    // whole list is written, not just the new photo.
    e.vm.photoList = [asset('a')];
    picks = [[asset('b')]];
    // Collected on each notification, because a later change could hide a state that was only
    // passed through.
    const states: number[] = [];
    e.vm.addListener(() => states.push(e.vm.viewState));
    const done = e.onTapPickFromGallery();
    expect(await top()).toBe('/checkFacePage');
    // asked as the face check opens, not after it closed
    expect(events.at(-1)).toBe('ad:afterPhoto');
    Routers.goBackWithParams({ isConfirm: true });
    await done;
    expect(StorageUtil.getStorageNoAsync(PHOTO_KEY)).toEqual(['a', 'b']);
    expect(states).toContain(0);
    expect(events).toEqual([
      'video_album_permission_yes',
      'video_album_show',
      'ad:afterPhoto',
      'ad:confirmConfirm',
    ]);
  });

  it('"换一张" opens the picker again; no answer changes nothing', async () => {
    const e = model();
    // The first answer is the photo that gets turned down; the null ends the second pick, so the
    // retry stops there.
    picks = [[asset('b')], null];
    const done = e.onTapPickFromGallery();
    await top();
    Routers.goBackWithParams({ isConfirm: false });
    await done;
    // The reopened picker is not part of the awaited promise, so its call has to be polled for.
    await vi.waitFor(() => expect(PhotoGalleryUtils.instance.pickFromGallery).toHaveBeenCalledTimes(2));
    expect(e.photoList).toEqual([]);

    picks = [[asset('c')]];
    const again = e.onTapPickFromGallery();
    await top();
    // Going back without parameters gives no answer object, which must neither keep the photo nor
    // reopen the picker, unlike isConfirm false.
    Routers.goBack();
    await again;
    expect(e.photoList).toEqual([]);
    expect(StorageUtil.getStorageNoAsync(PHOTO_KEY)).toBeNull();
  });

  it('a refused album permission shows the message and opens nothing', async () => {
    // Replaces this one service; the recorders set up in beforeEach stay in place, which is why
    // the events still arrive.
    setPickingServices({ requestPhotoPermission: async () => false });
    await model(ModelType.videoPhoto).onTapPickFromGallery();
    expect(events).toEqual(['photo_album_permission_no', 'failed:请先授权相册权限']);
    expect(PhotoGalleryUtils.instance.pickFromGallery).not.toHaveBeenCalled();
  });

  it('deleting after "删除" rewrites "photoKey" and sets success', async () => {
    const e = model();
    e.vm.photoList = [asset('a'), asset('b'), asset('c')];
    // No index is given, so the entry is found by object identity.
    const done = e.deleteAsset(e.photoList[2]);
    await top();
    Routers.goBackWithParams(true);
    await done;
    expect(e.getIdList()).toEqual(['a', 'b']);
    expect(StorageUtil.getStorageNoAsync(PHOTO_KEY)).toEqual(['a', 'b']);
    expect(e.vm.isSuccess).toBe(true);
  });

  it.each([
    ['"取消"', () => Routers.goBackWithParams(false)],
    ['a barrier tap', () => Routers.goBack()],
  ])('the delete dialog closed by %s deletes nothing', async (_n, close) => {
    const e = model();
    e.vm.photoList = [asset('a'), asset('b')];
    // Storage is seeded here so that an unwanted rewrite or removal would show.
    await StorageUtil.setStorage(PHOTO_KEY, ['a', 'b']);
    const done = e.deleteAsset(e.photoList[1]!, 1);
    await top();
    close();
    await done;
    expect(e.getIdList()).toEqual(['a', 'b']);
    expect(StorageUtil.getStorageNoAsync(PHOTO_KEY)).toEqual(['a', 'b']);
    expect(e.vm.isSuccess).toBe(false);
  });

  it.each([
    [ModelType.video, MakeType.video],
    [ModelType.videoPhoto, MakeType.photo],
  ])('a %s page opens the face check as a %s make', async (type, makeType) => {
    picks = [[asset('b')]];
    // A null answer ends the face check immediately, leaving just the route and its parameters to
    // look at.
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(null);
    await model(type).onTapPickFromGallery();
    const [path, params] = nav.mock.calls[0]!;
    expect(path).toBe('/checkFacePage');
    expect(params?.getObject('make_type')).toBe(makeType);
  });

  it('deletes one of two entries of the same gallery photo', async () => {
    const e = model();
    const a = asset('a');
    // The same object sits at 0 and 2. Removing by identity alone would take the first and leave
    // b, a; index 2 must leave a, b.
    e.vm.photoList = [a, asset('b'), a];
    const done = e.deleteAsset(a, 2);
    await top();
    Routers.goBackWithParams(true);
    await done;
    expect(StorageUtil.getStorageNoAsync(PHOTO_KEY)).toEqual(['a', 'b']);
  });

  it.each([
    [ModelType.video, 'video', false],
    [ModelType.videoPhoto, 'photo', true],
    [ModelType.paint, '', false],
  ])('%s: made_entry "%s", making page with isPhoto %s', async (type, madeEntry, isPhoto) => {
    const reported: Array<[string, Record<string, unknown>]> = [];
    setPickingServices({ reportEvent: (n, p) => reported.push([n, p ?? {}]) });
    const e = model(type);
    e.vm.photoList = [asset('a')];
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(null);
    await e.onMakeButton(e.vm.videoList[0], 0);
    // The click report comes first, ahead of the prefixed page event that onMakeButton sends
    // later.
    expect(reported[0]).toEqual([
      'made_button_click',
      { made_entry: madeEntry, type: 'Cat', template_id: 'v1', template_name: 'T1' },
    ]);
    const [path, params] = nav.mock.calls[0];
    expect(path).toBe('/videoLoadingPage');
    expect(params?.getBool('isPhoto')).toBe(isPhoto);
    expect(params?.getObject('photoAssetBytes')).toEqual(new Uint8Array([1]));
  });

  it('without photos the make button shows the guide once, then goes straight to the picker', async () => {
    const e = model();
    const first = e.onMakeButton(e.vm.videoList[0], 0);
    await top();
    Routers.goBack(); // the guide closed without going on
    await first;
    expect(StorageUtil.getStorageNoAsync('is_first_time_guide_video')).toBe(false);
    expect(PhotoGalleryUtils.instance.pickFromGallery).not.toHaveBeenCalled();
    // No top() is needed: the guide flag is already false and the empty queue makes the picker
    // return null, so the call finishes by itself.
    await e.onMakeButton(e.vm.videoList[0], 0);
    expect(PhotoGalleryUtils.instance.pickFromGallery).toHaveBeenCalledTimes(1);
    expect(e.vm.videoList[0].holdPaused).toBe(true);
  });
});
