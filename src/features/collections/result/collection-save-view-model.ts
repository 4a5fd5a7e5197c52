/*
 * Turns result paths into gallery saves and one closing message. Both save methods raise
 * `isSaving`, notify, and send their paths through `_saveImage`, which prepares the bytes, to
 * `getBytesSave`, which asks for permission and saves the images one after another. `end` is the
 * common exit that lowers the flag again. Outside services come in through `CollectionSaveDeps`,
 * so a caller can replace some and keep the defaults for the rest.
 */
import { ViewStateModel } from '../../../app/mvvm/view-state-model.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { PermissionUtil } from '../../../app/ui/permission-util.ts';
import { type GallerySaveResult, GallerySaver } from '../../../platform/gallery-saver.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { SaveText } from '../../templates/make/view-model/video-save-view-model.ts';
import { aiCollectionImageBytes } from './ai-collection-image-bytes.ts';
import { imagePathForIndex } from './strip-rules.ts';

export const CollectionSaveText = { ...SaveText, saving: '正在保存...' } as const;

export interface CollectionSaveDeps {
  /** The worker's answer: the JPEG files of the paths that decoded, in order. */
  prepare(paths: string[]): Promise<Uint8Array[]>;
  requestSavePermission(): Promise<boolean>;
  saveImage(bytes: Uint8Array, quality: number): Promise<GallerySaveResult>;
  showSucceed(text: string): void;
  showFailed(text: string): void;
}

const defaults: CollectionSaveDeps = {
  prepare: aiCollectionImageBytes,
  requestSavePermission: PermissionUtil.requestSavePermission,
  saveImage: GallerySaver.saveImage,
  showSucceed: (t) => LoadingUtil.showSucceed(t),
  showFailed: (t) => LoadingUtil.showFailed(t),
};

/** The collection result page: which picture is shown large, and saving one or all. */
export class CollectionSaveViewModel extends ViewStateModel {
  /** Strip entry shown large: 0 is the face photo, i ≥ 1 is result i. */
  selectedIndex = 1;
  isSaving = false;
  private readonly deps: CollectionSaveDeps;

  constructor(
    readonly resultPaths: string[],
    readonly categoryName: string,
    readonly item: VideoItemEntity,
    deps: Partial<CollectionSaveDeps> = {},
  ) {
    super('CollectionSaveViewModel');
    // A key passed explicitly as `undefined` still overwrites its default, so leave out a
    // dependency that should keep it.
    this.deps = { ...defaults, ...deps };
  }

  imagePathForIndex(index: number): string | null {
    return imagePathForIndex(this.resultPaths, index);
  }

  clickIndex(index: number): void {
    // A second tap on the shown entry neither notifies listeners nor touches `isSaving`.
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.isSaving = false;
    this.setIdle();
  }

  saveSingleImageAtIndex(): Promise<string> {
    const path = this.imagePathForIndex(this.selectedIndex);
    this.isSaving = true;
    this.setIdle();
    // The face photo has no result path. Its empty list still runs the whole flow, so the raised
    // flag is lowered again and a message appears.
    return this._saveImage(path === null ? [] : [path]);
  }

  saveAll(): Promise<string> {
    this.isSaving = true;
    this.setIdle();
    // Hands over a copy, so a `prepare` that alters its argument leaves `resultPaths` as it was.
    return this._saveImage([...this.resultPaths]);
  }

  async _saveImage(paths: string[]): Promise<string> {
    let answer: Uint8Array[];
    try {
      answer = await this.deps.prepare(paths);
    } catch {
      // A failed preparation becomes an empty answer, so the flow still reaches `end` and the
      // promise does not reject here.
      answer = [];
    }
    return this.getBytesSave(answer);
  }

  /** Saves what the worker prepared; every save ends with one of the three messages. */
  async getBytesSave(answer: Uint8Array[]): Promise<string> {
    let granted = false;
    try {
      // Asked even when nothing was prepared, so a refusal is reported ahead of a failed save. A
      // request that throws counts as a refusal.
      granted = await this.deps.requestSavePermission();
    } catch {
      granted = false;
    }
    if (!granted) return this.end(CollectionSaveText.refused, false);
    let saved = 0;
    for (const bytes of answer) {
      // Empty files are skipped and do not count as saved.
      if (!bytes || bytes.byteLength === 0) continue;
      try {
        if ((await this.deps.saveImage(bytes, 100)).isSuccess === true) saved += 1;
      } catch {
        // A save that throws counts as not saved.
      }
    }
    // One saved image is enough: 2 of 3 gives the success text, while 0 of 3 or an empty answer
    // gives the failure text.
    return saved === 0
      ? this.end(CollectionSaveText.failed, false)
      : this.end(CollectionSaveText.saved, true);
  }

  private end(text: string, ok: boolean): string {
    this.isSaving = false;
    // Listeners learn that saving is over before the message is shown. The same text is then
    // returned to the caller.
    this.setIdle();
    if (ok) this.deps.showSucceed(text);
    else this.deps.showFailed(text);
    return text;
  }
}
