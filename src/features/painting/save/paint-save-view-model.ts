/*
 * Holds the selection on a painting's result page and carries out the save. A save passes through
 * the worker, which makes the pictures, then the permission request, then the gallery, and each
 * failure on the way ends in an outcome message instead of a rejection. The three outside steps
 * come in through the constructor, so they can be replaced one by one. Leaving the page goes
 * through the router and then asks for an advert.
 */
import { ViewStateModel } from '../../../app/mvvm/view-state-model.ts';
import { Routers } from '../../../app/router/routers.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { PermissionUtil } from '../../../app/ui/permission-util.ts';
import { LogUtil } from '../../../base/log-util.ts';
import { type GallerySaveResult, GallerySaver } from '../../../platform/gallery-saver.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import { SaveText } from '../../templates/make/view-model/video-save-view-model.ts';
import type { PaintSaveMessage, PaintSaveReply } from './paint-save-protocol.ts';

/**
 * The outcome texts are taken from the video save, so both kinds of save word their results alike.
 */
export const PaintSaveText = {
  saving: '正在保存..',
  saved: SaveText.saved,
  failed: SaveText.failed,
  refused: SaveText.refused,
} as const;

export interface PaintSaveDeps {
  paintSaveAction(message: PaintSaveMessage): Promise<PaintSaveReply>;
  requestSavePermission(): Promise<boolean>;
  saveImage(bytes: Uint8Array, quality: number): Promise<GallerySaveResult>;
}

/**
 * The worker's starter is imported on the first save, not with the page. If that import fails, the
 * promise rejects, and save() treats it like any failed reply.
 */
const defaultDeps: PaintSaveDeps = {
  paintSaveAction: (message) => import('./paint-save-action.ts').then((m) => m.paintSaveAction(message)),
  requestSavePermission: PermissionUtil.requestSavePermission,
  saveImage: GallerySaver.saveImage,
};

/** The result page of a painting: which picture is selected, and saving it with its side-by-side. */
export class PaintSaveViewModel extends ViewStateModel {
  /** 0 is the source photo, i ≥ 1 the painting at resultPaths[i − 1]. */
  selectedIndex = 1;
  private readonly deps: PaintSaveDeps;

  constructor(
    readonly item: VideoItemEntity,
    readonly sourcePath: string,
    readonly resultPaths: string[],
    readonly categoryName: string,
    deps: Partial<PaintSaveDeps> = {},
  ) {
    super('PaintSaveViewModel');
    // Given entries win and the rest fall back to the defaults.
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The painting the save would take, or none (the source photo, or a missing entry). */
  get selectedResultPath(): string | null {
    // With four paintings, index 3 gives resultPaths[2], while index 5 runs past the end and gives
    // null.
    return this.selectedIndex >= 1 ? (this.resultPaths[this.selectedIndex - 1] ?? null) : null;
  }

  get canSave(): boolean {
    return this.selectedResultPath !== null;
  }

  clickIndex(index: number): void {
    // A tap on the selected entry changes nothing, so listeners are not notified.
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.setIdle();
  }

  /** The save button: the saving overlay, then one outcome message. Resolves with that message, or null when it did nothing. */
  async save(): Promise<string | null> {
    // Read once before the first await: a tap on another entry during the save does not change
    // which painting is saved.
    const aiImagePath = this.selectedResultPath;
    if (aiImagePath === null) return null;
    LoadingUtil.show(PaintSaveText.saving);
    // A rejection is turned into a failure reply, so one branch below handles both and the saving
    // overlay is always replaced.
    const reply = await this.deps
      .paintSaveAction({ aiImagePath, originalImagePath: this.sourcePath })
      .catch((e: unknown): PaintSaveReply => ({ ok: false, error: String(e) }));
    if (!reply.ok) {
      LogUtil.v(`paint save: ${reply.error}`);
      return this.show(false, PaintSaveText.failed);
    }
    return this.getBytesSave(
      new Uint8Array(reply.single),
      reply.splice ? new Uint8Array(reply.splice) : null,
    );
  }

  /** Saves the single picture, then the side-by-side one; one saved is a success. */
  async getBytesSave(single: Uint8Array, splice: Uint8Array | null): Promise<string> {
    // Asked only once the pictures exist. A request that fails counts as a refusal.
    const granted = await this.deps.requestSavePermission().catch(() => false);
    if (!granted) return this.show(false, PaintSaveText.refused);
    // One after the other, and the second is tried even if the first failed. Without a
    // side-by-side picture, the outcome rests on the single one.
    const singleOk = await this.saved(single);
    const spliceOk = splice ? await this.saved(splice) : false;
    return singleOk || spliceOk
      ? this.show(true, PaintSaveText.saved)
      : this.show(false, PaintSaveText.failed);
  }

  private async saved(bytes: Uint8Array): Promise<boolean> {
    try {
      // Only an explicit true counts as saved; a gallery that throws gives false, so the other
      // picture still gets its turn.
      return (await this.deps.saveImage(bytes, 100)).isSuccess === true;
    } catch {
      return false;
    }
  }

  /**
   * Replaces the saving overlay and hands the text back, so callers can show and return it in one
   * step.
   */
  private show(ok: boolean, text: string): string {
    if (ok) LoadingUtil.showSucceed(text);
    else LoadingUtil.showFailed(text);
    return text;
  }

  goBackTap(_context: unknown = null): void {
    Routers.goBackUntil('/videoDetailPage');
    makeServices().tryShowInsertAdvert('finishBack');
  }

  goHomePageTap(_context: unknown = null): void {
    Routers.goBackUntil('/homePage');
    makeServices().tryShowInsertAdvert('finishBack');
  }
}
