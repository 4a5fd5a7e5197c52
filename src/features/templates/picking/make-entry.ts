/**
 * The make entry of the template detail pages: the kept face photos
 * ("photoKey"), adding one through the picker and the face check, deleting,
 * and the start of a make. It works on the detail pager's view model.
 */

import { eventBus } from '../../../app/bus/event-bus';
import { VideoSavePopEvent } from '../../../app/bus/messages';
import { Parameters } from '../../../app/router/parameters';
import { Routers } from '../../../app/router/routers';
import { KEY_FIRST_GUIDE_VIDEO } from '../../../app/storage/storage-keys';
import { StorageUtil } from '../../../app/storage/storage-util';
import { CustomDialogWidget } from '../../../app/ui/custom-dialog-widget';
import { unawaited } from '../../../base/unawaited';
import type { AssetEntity } from '../../../platform/media-library';
import { ALBUM_REFUSED_TEXT } from '../../effects/album-gate/album-gate';
import type { VideoDetailViewModel } from '../detail/view-model/video-detail-view-model';
import type { VideoItemEntity } from '../entity/video-item-entity';
import { MakeType, ModelType, modelTypeEventPrefix } from '../make/entity/model-type';
import { PhotoGalleryUtils } from './photo-gallery-utils';
import { type EventParams, pickingServices as svc } from './picking-services';
import { PHOTO_KEY, VideoPageUtils } from './video-page-utils';

/**
 * The stored value reads backwards: false means the guide has been shown, while a missing value
 * means it has not.
 */
export const FIRST_TIME_GUIDE_KEY = KEY_FIRST_GUIDE_VIDEO;
export const SUBMIT_TEXT = '一键制作';

/**
 * Names the report field that carries category and template; paint and aiCollect share one. Being
 * a Record over ModelType, this table and the two below stop compiling when a type is added
 * without an entry.
 */
const TEMPLATE_KEY: Record<ModelType, string> = {
  [ModelType.video]: 'template_video',
  [ModelType.paint]: 'template_ai',
  [ModelType.videoPhoto]: 'template_photo',
  [ModelType.aiCollect]: 'template_ai',
};
const MADE_ENTRY: Record<ModelType, string> = {
  [ModelType.video]: 'video',
  [ModelType.videoPhoto]: 'photo',
  [ModelType.aiCollect]: 'aicollect',
  [ModelType.paint]: '',
};
const MAKE_TYPE: Record<ModelType, MakeType> = {
  [ModelType.video]: MakeType.video,
  [ModelType.paint]: MakeType.paint,
  [ModelType.videoPhoto]: MakeType.photo,
  [ModelType.aiCollect]: MakeType.aiCollect,
};

/** Page routes the make entry opens; the making pages register them. */
export const MAKE_ROUTES = {
  checkFace: '/checkFacePage',
  videoLoading: '/videoLoadingPage',
  aiCollectionLoad: '/aiCollectionLoadPage',
  paintLoading: '/paintLoadingPage',
};

/**
 * The photos live in the view model; this class adds the operations on them. A change replaces the
 * list with a new array, writes its ids to storage, and then sets a view state: idle after an
 * addition, success after a deletion. The tray tells the two apart by that state when it chooses
 * the selected slot, so they can't be swapped.
 */
export class VideoDetailMakeEntry {
  /**
   * Weak keys let an entry go together with its model. One entry per model matters because the
   * entry remembers the photo load; a second one would read storage again and replace the model's
   * list.
   */
  private static readonly entries = new WeakMap<VideoDetailViewModel, VideoDetailMakeEntry>();

  /** The make entry of one detail view model (created on first use). */
  static of(vm: VideoDetailViewModel): VideoDetailMakeEntry {
    let e = VideoDetailMakeEntry.entries.get(vm);
    if (!e) {
      e = new VideoDetailMakeEntry(vm);
      VideoDetailMakeEntry.entries.set(vm, e);
    }
    return e;
  }

  /** The page context the face check and making pages open on. */
  pageContext: unknown = null;

  constructor(readonly vm: VideoDetailViewModel) {}

  get photoList(): AssetEntity[] {
    // The cast is unchecked, so whatever is put into the model's list has to be an AssetEntity.
    return this.vm.photoList as AssetEntity[];
  }

  get mSubmitText(): string {
    return SUBMIT_TEXT;
  }

  private loading: Promise<void> | null = null;

  /** Reads the kept face photos (those still in the gallery) into the model, once per model. */
  loadPhotos(): Promise<void> {
    // Later calls get the same promise, even after it has settled. A page mounted again therefore
    // doesn't replace a list that additions or deletions have changed since.
    this.loading ??= VideoPageUtils.getPhotoWithStorage().then((list) => {
      this.vm.photoList = list;
      this.vm.notifyListeners();
    });
    return this.loading;
  }

  get modelName(): string {
    return this.vm.detailModelName ?? '';
  }

  get currentTemplateString(): string {
    // A model name wins over the template in view. Without one, an index outside the list, such as
    // 0 in an empty list, gives an empty string.
    if (this.modelName) return this.modelName;
    const list = this.vm.videoList;
    if (this.vm.currentIndex < 0 || this.vm.currentIndex >= list.length) return '';
    return list[this.vm.currentIndex].name;
  }

  get currentTxMaterialId(): string {
    return this.vm.currentItem?.videoNo ?? '';
  }

  /**
   * The page type decides both the name's prefix and the template field: "album_show" on a video
   * page in category Cat showing T1 goes out as "video_album_show" with template_video "Cat+T1".
   * The caller's params are spread last, so they override the common fields.
   */
  sendEvent(name: string, params: EventParams = {}): void {
    const type = this.vm.type;
    const cat = this.vm.categoryName;
    svc.reportEvent(`${modelTypeEventPrefix(type)}${name}`, {
      version: svc.appVersion(),
      [TEMPLATE_KEY[type]]: `${cat}+${this.currentTemplateString}`,
      type: cat,
      ...params,
    });
  }

  trackMadeButtonClickEvent(): void {
    svc.reportEvent('made_button_click', {
      made_entry: MADE_ENTRY[this.vm.type],
      type: this.vm.categoryName,
      template_id: this.currentTxMaterialId,
      template_name: this.currentTemplateString,
    });
  }

  getIdList(): string[] {
    return this.photoList.map((a) => a.id);
  }

  async savePhotoWithAsset(asset: AssetEntity): Promise<void> {
    // The model comes first, because getIdList reads the ids to store from it.
    this.vm.photoList = [...this.photoList, asset];
    await StorageUtil.setStorage(PHOTO_KEY, this.getIdList());
  }

  /** Asks for the album; a refusal is told to the user. The statistics of both answers go out here. */
  private async albumOpens(): Promise<boolean> {
    if (!(await svc.requestPhotoPermission())) {
      this.sendEvent('album_permission_no');
      svc.showFailed(ALBUM_REFUSED_TEXT);
      return false;
    }
    this.sendEvent('album_permission_yes');
    this.sendEvent('album_show');
    return true;
  }

  /** Adds a face photo: album permission, the picker, then the face check. */
  async onTapPickFromGallery(): Promise<void> {
    if (!(await this.albumOpens())) return;
    const picked = await PhotoGalleryUtils.instance.pickFromGallery(this.pageContext);
    // Null and an empty list both count as leaving the picker without a photo.
    if (!picked || picked.length === 0) {
      eventBus.send(new VideoSavePopEvent());
      svc.tryShowInsertAdvert('photoBack');
      return;
    }
    // The advert belongs to the face check's opening, before any of its own answers.
    const checked = this.goToCheckFacePage(picked[0], this.pageContext);
    svc.tryShowInsertAdvert('afterPhoto');
    await checked;
  }

  async goToCheckFacePage(asset: AssetEntity, _context: unknown): Promise<void> {
    const p = new Parameters();
    p.putObject('photoAsset', asset);
    p.putObject('item', this.vm.currentItem);
    p.putBool('isFirstGuide', false);
    p.putObject('make_type', MAKE_TYPE[this.vm.type]);
    p.putString('categoryName', this.vm.categoryName);
    p.putString('modelName', this.modelName || (this.vm.currentItem?.name ?? ''));
    // Three outcomes follow: true keeps the photo, false goes back to the picker, and a page
    // closed without an answer changes nothing.
    const answer = await Routers.navigateTo<Record<string, unknown>>(MAKE_ROUTES.checkFace, p);
    if (!answer || typeof answer !== 'object') return;
    if (answer.isConfirm === true) {
      // The photo must be in the list before setIdle, whose listener selects the last slot by the
      // list's length: with one photo kept and one added it picks index 1.
      await this.savePhotoWithAsset(asset);
      this.vm.setIdle();
      eventBus.send(new VideoSavePopEvent());
      svc.tryShowInsertAdvert('confirmConfirm');
    } else if (answer.isConfirm === false) {
      // Started but not awaited, so this call ends while the new pick runs, and the advert request
      // goes out without waiting for it.
      unawaited(this.onTapPickFromGallery(), 'gallery pick');
      svc.tryShowInsertAdvert('confirmBack');
    }
  }

  /** Deletes one tray entry: `index` tells it apart when the same photo is kept twice. */
  async deleteAsset(asset: AssetEntity, index?: number): Promise<void> {
    const ok = await CustomDialogWidget.show({
      title: '温馨提示',
      content: '确认要删除此张图片吗？',
      cancelText: '取消',
      confirmText: '删除',
      deleteStyle: true,
    });
    // Closing the dialog by a tap outside gives no true either, so it counts as cancel.
    if (ok !== true) return;
    const list = this.photoList;
    // The list is read after the dialog, so the index is used only if it still points at the same
    // photo id. Otherwise the object is searched for, then its id. With a, b, a and index 2 the
    // last entry goes; without an index the first one would.
    let at = index !== undefined && list[index]?.id === asset.id ? index : list.indexOf(asset);
    if (at < 0) at = list.findIndex((a) => a.id === asset.id);
    if (at < 0) return;
    this.vm.photoList = [...list.slice(0, at), ...list.slice(at + 1)];
    await StorageUtil.setStorage(PHOTO_KEY, this.getIdList());
    this.vm.setSuccess();
  }

  /** Pauses the template's preview and keeps it held. */
  playerPause(item: VideoItemEntity): void {
    // Only video pages pause a player, and a missing player or a rejected pause doesn't hold up
    // the caller. The hold flag is set for every type.
    if (this.vm.type === ModelType.video) void item.player?.pause().catch(() => {});
    item.holdPaused = true;
  }

  /** The photo-pick entry of a page: the guide once, then the picker. */
  async currentPhotoItemClick(item: VideoItemEntity): Promise<void> {
    // Compared strictly with false, so a missing value leads to the guide.
    if (StorageUtil.getStorageNoAsync(FIRST_TIME_GUIDE_KEY) === false) {
      this.playerPause(item);
      await this.onTapPickFromGallery();
      return;
    }
    // Stored before the dialog opens, so a guide closed without going on still counts as shown and
    // the next tap leads straight to the picker.
    await StorageUtil.setStorage(FIRST_TIME_GUIDE_KEY, false);
    await VideoPageUtils.showGuideDialog(this.pageContext, () => {
      this.playerPause(item);
      unawaited(this.onTapPickFromGallery(), 'gallery pick');
    });
  }

  /** The make button of a page. */
  async onMakeButton(item: VideoItemEntity, selectedIndex: number): Promise<void> {
    // Reported before the photo check, so a tap on an empty tray counts too.
    this.trackMadeButtonClickEvent();
    if (this.photoList.length === 0) {
      await this.currentPhotoItemClick(item);
      return;
    }
    this.playerPause(item);
    // The index is capped at the last photo: selection 2 with two photos left uses index 1.
    const asset = this.photoList[Math.min(selectedIndex, this.photoList.length - 1)];
    // A failed read becomes null, and the making page still opens with null bytes.
    const bytes = asset.originBytes().catch(() => null);
    this.sendEvent('detail_page_button_click');
    this.onTapVideoMake(item, await bytes, this.pageContext);
  }

  onTapVideoMake(item: VideoItemEntity, photoBytes: Uint8Array | null, context: unknown): void {
    this.goToMakePage(item, photoBytes, context);
  }

  goToMakePage(item: VideoItemEntity, photoBytes: Uint8Array | null, _context: unknown): void {
    const p = new Parameters();
    p.putObject('item', item);
    p.putObject('photoAssetBytes', photoBytes);
    p.putBool('isFromGuide', false);
    // Video and photo templates share one loading page; this flag is what tells them apart there.
    p.putBool('isPhoto', this.vm.type === ModelType.videoPhoto);
    p.putString('categoryName', this.vm.categoryName);
    void Routers.navigateTo(MAKE_ROUTES.videoLoading, p);
  }

  onTapAiCollectMake(item: VideoItemEntity, photoBytes: Uint8Array | null, _context: unknown): void {
    const p = new Parameters();
    p.putObject('item', item);
    // The whole template list goes along with the tapped item.
    p.putObject('materialList', this.vm.videoList);
    p.putObject('photoAssetBytes', photoBytes);
    p.putString('categoryName', this.vm.categoryName);
    void Routers.navigateTo(MAKE_ROUTES.aiCollectionLoad, p);
  }

  /** The painting entry: a picked photo, cropped square, goes to the painting page. */
  async onTapPaintMake(item: VideoItemEntity): Promise<void> {
    if (!(await this.albumOpens())) return;
    const picked = await PhotoGalleryUtils.instance.pickFromGallery(this.pageContext);
    if (!picked || picked.length === 0) {
      svc.tryShowInsertAdvert('photoBack');
      return;
    }
    // Not awaited, so the crop editor opens without waiting for the delay.
    void svc.delay(500).then(() => svc.tryShowInsertAdvert('afterPhoto'));
    // An empty result means there is no cropped picture, so the painting page stays closed.
    const path = await VideoPageUtils.editPhoto(picked[0]);
    if (path) this.goToPaintMakePage(item, path, this.pageContext);
    else svc.tryShowInsertAdvert('confirmBack');
  }

  goToPaintMakePage(item: VideoItemEntity, path: string, _context: unknown): void {
    const p = new Parameters();
    p.putObject('item', item);
    p.putString('path', path);
    p.putString('categoryName', this.vm.categoryName);
    void Routers.navigateTo(MAKE_ROUTES.paintLoading, p);
  }
}
