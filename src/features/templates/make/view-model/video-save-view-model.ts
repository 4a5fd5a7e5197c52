/*
 * Saves a finished video or photo to the gallery and shows the outcome as an overlay. Both paths
 * ask for permission, call the gallery and turn a refusal, an exception or a reply without success
 * into a failure text. They finish through succeed() or fail(), which show the overlay and return
 * its text, so the caller gets the same words the user sees.
 */
import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { PermissionUtil } from '../../../../app/ui/permission-util.ts';
import { LogUtil } from '../../../../base/log-util.ts';
import { readBytes } from '../../../../platform/files.ts';
import { type GallerySaveResult, GallerySaver } from '../../../../platform/gallery-saver.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';

export const SaveText = {
  saving: '正在存储...',
  saved: '保存成功',
  failed: '保存失败',
  refused: '请打开相册存储权限',
} as const;

export interface SaveDeps {
  requestPhotoPermission(): Promise<boolean>;
  requestSavePermission(): Promise<boolean>;
  saveFile(path: string): Promise<GallerySaveResult>;
  saveImage(bytes: Uint8Array, quality: number): Promise<GallerySaveResult>;
  readBytes(path: string): Promise<Uint8Array>;
}

/**
 * The functions are passed unbound and called as members of the deps object, so a replacement must
 * not count on its own class being this.
 */
const defaultSaveDeps: SaveDeps = {
  requestPhotoPermission: PermissionUtil.requestPhotoPermission,
  requestSavePermission: PermissionUtil.requestSavePermission,
  saveFile: GallerySaver.saveFile,
  saveImage: GallerySaver.saveImage,
  readBytes,
};

/** A permission request that fails counts as not granted, so the saving overlay never stays up. */
const granted = (request: Promise<boolean>): Promise<boolean> => request.catch(() => false);

/** The result pages' saving into the gallery; each save shows its own overlay. */
export class VideoSaveViewModel extends ViewStateModel {
  private readonly deps: SaveDeps;

  constructor(
    readonly categoryName: string,
    readonly filePath: string,
    readonly item: VideoItemEntity,
    deps: Partial<SaveDeps> = {},
  ) {
    super('VideoSaveViewModel');
    this.deps = { ...defaultSaveDeps, ...deps };
  }

  /** Saves the made video; resolves with the overlay text shown. */
  async save(): Promise<string> {
    // Checked first, so that nobody is asked for permission when there is nothing to save.
    if (this.filePath === '') return this.fail(SaveText.failed);
    if (!(await granted(this.deps.requestPhotoPermission()))) return this.fail(SaveText.refused);
    let ok = false;
    try {
      ok = (await this.deps.saveFile(this.filePath)).isSuccess === true;
    } catch {
      ok = false;
    }
    return ok ? this.succeed() : this.fail(SaveText.failed);
  }

  /** Saves the made photo at full quality. */
  async savePhoto(path: string): Promise<string> {
    let bytes: Uint8Array | null;
    try {
      // The file is read before permission is requested, so an unreadable one fails without a
      // prompt.
      bytes = await this.deps.readBytes(path);
    } catch {
      return this.fail(SaveText.failed);
    }
    if (!(await granted(this.deps.requestSavePermission()))) return this.fail(SaveText.refused);
    // An empty file is refused here and never reaches the gallery.
    if (!bytes || bytes.byteLength === 0) return this.fail(SaveText.failed);
    let result: GallerySaveResult | null = null;
    try {
      result = await this.deps.saveImage(bytes, 100);
    } catch {
      result = null;
    }
    LogUtil.v(`gallery: ${JSON.stringify(result)}`);
    // A null result, left by a call that threw, fails this test just as a reply without success
    // does.
    const shown = result?.isSuccess === true ? this.succeed() : this.fail(SaveText.failed);
    LogUtil.v(`视频下载存储地址：${path}!`);
    return shown;
  }

  private succeed(): string {
    LoadingUtil.showSucceed(SaveText.saved);
    return SaveText.saved;
  }

  private fail(text: string): string {
    LoadingUtil.showFailed(text);
    return text;
  }
}
