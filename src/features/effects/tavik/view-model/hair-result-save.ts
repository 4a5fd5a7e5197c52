import { LoadingUtil } from '../../../../app/ui/loading-util';
import { PermissionUtil } from '../../../../app/ui/permission-util';
import { type GallerySaveResult, GallerySaver } from '../../../../platform/gallery-saver';
import { SaveText } from '../../../templates/make/view-model/video-save-view-model';

export const SAVING_TEXT = '正在保存..';

export interface HairSaveDeps {
  requestSavePermission(): Promise<boolean>;
  saveImage(bytes: Uint8Array, quality: number): Promise<GallerySaveResult>;
}

const defaultDeps: HairSaveDeps = {
  requestSavePermission: PermissionUtil.requestSavePermission,
  saveImage: GallerySaver.saveImage,
};

/**
 * Saves the changed picture at full quality. The permission's answer is not awaited for a
 * decision: the gallery itself refuses a save it may not make. Resolves with the text shown.
 */
export async function saveHairResult(
  image: Uint8Array | null,
  deps: Partial<HairSaveDeps> = {},
): Promise<string> {
  const d = { ...defaultDeps, ...deps };
  await d.requestSavePermission().catch(() => false);
  LoadingUtil.show(SAVING_TEXT);
  let ok = false;
  if (image && image.byteLength > 0) {
    try {
      ok = (await d.saveImage(image, 100)).isSuccess === true;
    } catch {
      ok = false;
    }
  }
  if (ok) LoadingUtil.showSucceed(SaveText.saved);
  else LoadingUtil.showFailed(SaveText.failed);
  return ok ? SaveText.saved : SaveText.failed;
}
