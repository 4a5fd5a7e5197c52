/*
 * Saves the effect picture to the gallery and reports the outcome as a text. The save asks for
 * permission, shows the saving text, writes the bytes and then replaces that with success or
 * failure. The edition's colours and background come from the same injected look that the detail
 * page uses.
 */
import { ViewStateModel } from '../../../app/mvvm/view-state-model.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { PermissionUtil } from '../../../app/ui/permission-util.ts';
import { type GallerySaveResult, GallerySaver } from '../../../platform/gallery-saver.ts';
import { type PlayEditionLook, playEditionLook } from './play-edition-look.ts';
import { PLAY_TEXTS } from './play-page-view-model.ts';

export interface PlayResultDeps {
  requestSavePermission: () => Promise<boolean>;
  saveImage: (bytes: Uint8Array, quality: number) => Promise<GallerySaveResult>;
  look: PlayEditionLook;
}

/** The effect result page: the edition look and the save to the gallery. */
export class PlayResultViewModel extends ViewStateModel {
  private readonly deps: PlayResultDeps;

  constructor(deps: Partial<PlayResultDeps> = {}) {
    super('PlayResultViewModel');
    this.deps = {
      requestSavePermission: deps.requestSavePermission ?? PermissionUtil.requestSavePermission,
      saveImage: deps.saveImage ?? GallerySaver.saveImage,
      look: deps.look ?? playEditionLook(),
    };
  }

  get bgImageName(): string {
    return this.deps.look.bgImageName;
  }

  get buttonColors(): number[] | null {
    return this.deps.look.buttonColors;
  }

  get bottomColor(): number {
    return this.deps.look.bottomColor;
  }

  /**
   * Asks for the storage permission and saves whatever the answer: the gallery itself
   * refuses without it. Gives the text shown.
   */
  async save(bytes: Uint8Array | null): Promise<string> {
    // A rejected permission call counts as a refusal, and the answer itself is not used. The
    // saving text waits until the question is settled.
    await this.deps.requestSavePermission().catch(() => false);
    LoadingUtil.show(PLAY_TEXTS.saving);
    let result: GallerySaveResult | null;
    try {
      // Without bytes the gallery is not called, and the null result leads to the failure text.
      result = bytes ? await this.deps.saveImage(bytes, 100) : null;
    } catch {
      result = null;
    }
    // A null result, a thrown error and a reported refusal all fall through to the failure below.
    // The page may be gone by now; the outcome is still shown, as there is no disposed check.
    if (result?.isSuccess === true) {
      LoadingUtil.showSucceed(PLAY_TEXTS.saved);
      return PLAY_TEXTS.saved;
    }
    LoadingUtil.showFailed(PLAY_TEXTS.saveFailed);
    return PLAY_TEXTS.saveFailed;
  }
}
