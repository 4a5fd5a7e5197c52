/*
 * Takes an effect from the button tap to its result picture. The tap passes the album gate, the
 * picked bytes go to the call that fits the effect, and the reply is decoded into resultImage
 * before success is announced. Every failed request or unusable reply ends in the same error state
 * and text. Since the page can close during any of the waits, the disposed flag is checked after
 * each one.
 */
import { ViewStateModel } from '../../../app/mvvm/view-state-model.ts';
import { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import type { JsonMap } from '../../../base/json-reader.ts';
import { isJsonMap } from '../../../base/json-reader.ts';
import { LogUtil } from '../../../base/log-util.ts';
import { unawaited } from '../../../base/unawaited.ts';
import { decodesAsPicture } from '../../../platform/media-check.ts';
import { AlbumGate } from '../album-gate/album-gate.tsx';
import { resultPicture } from '../shared/result-picture.ts';
import { type PlayEditionLook, playEditionLook } from './play-edition-look.ts';
import { PlayPageModel } from './play-page-model.ts';
import { PLAY_TYPES, PlayType, playTypeText } from './play-type.ts';

export const PLAY_TEXTS = {
  make: '立即制作',
  making: '正在制作..',
  makeFailed: '制作失败',
  save: '立即保存',
  saving: '正在保存..',
  saved: '保存成功',
  saveFailed: '保存失败',
} as const;

export const PLAY_RESULT_PATH = '/playResultPage';

export interface PlayPageDeps {
  model: PlayPageModel;
  /** The album gate and then the picker; the photo's file bytes, or null. */
  gate: Pick<AlbumGate, 'submitChangeAction' | 'showPickGalleryBytes'>;
  openResult: (image: Uint8Array) => void;
  look: PlayEditionLook;
  /** True when the bytes decode as a picture. */
  decodes(bytes: Uint8Array): Promise<boolean>;
}

/**
 * The bytes travel in memory under "result" then "image", the shape that PlayResultRoute reads
 * back.
 */
const openResultPage = (image: Uint8Array) => {
  unawaited(Routers.navigateTo(PLAY_RESULT_PATH, Parameters.of({ result: { image } })), 'open the result');
};

/** The effect detail page: the album gate, the picked photo sent to the service, the result page. */
export class PlayPageViewModel extends ViewStateModel {
  /**
   * Turns true once a photo is picked and stays true after the make ends, so it must be read
   * together with the idle state.
   */
  isMaking = false;
  resultImage: Uint8Array | null = null;
  private readonly deps: PlayPageDeps;
  /**
   * True only from the request until its result is handled. Unlike isMaking it goes back to false,
   * so dispose can tell a running make from a finished one.
   */
  private inFlight = false;

  constructor(
    readonly playType: PlayType,
    deps: Partial<PlayPageDeps> = {},
  ) {
    super('PlayPageViewModel');
    // Each dependency falls back on its own, so a caller may replace just one.
    this.deps = {
      model: deps.model ?? new PlayPageModel(),
      gate: deps.gate ?? new AlbumGate(),
      openResult: deps.openResult ?? openResultPage,
      look: deps.look ?? playEditionLook(),
      decodes: deps.decodes ?? decodesAsPicture,
    };
  }

  get bgImageName(): string {
    return this.deps.look.bgImageName;
  }

  get buttonColors(): number[] | null {
    return this.deps.look.buttonColors;
  }

  get illustration(): string {
    return PLAY_TYPES[this.playType].illustration;
  }

  submitChangeAction(): Promise<void> {
    // The gate decides whether and when the next step runs; the picker is not opened directly from
    // the tap.
    return this.deps.gate.submitChangeAction(() => this.chooseImageNextStep());
  }

  async chooseImageNextStep(): Promise<void> {
    const bytes = await this.deps.gate.showPickGalleryBytes();
    // No photo picked, or the page closed while the picker was open: nothing is sent and the state
    // is left as it was.
    if (!bytes || this.disposed) return;
    // Must be set before setIdle, whose listeners read isMaking to recognise a running make.
    this.isMaking = true;
    this.setIdle();
    this.inFlight = true;
    try {
      let reply: JsonMap | null;
      try {
        reply = await this.request(bytes);
      } catch (e) {
        // A transport failure, a time-out or a cancellation: no result.
        LogUtil.v(`${playTypeText(this.playType)} make failed: ${e instanceof Error ? e.name : 'error'}`);
        reply = null;
      }
      if (this.disposed) return;
      // A null reply takes the same path as a bad one, so the failure is shown in one place. The
      // await keeps inFlight true while the picture is decoded.
      await this._successResultHandler(reply);
    } finally {
      this.inFlight = false;
    }
  }

  private request(bytes: Uint8Array): Promise<JsonMap> {
    const { model } = this.deps;
    // Only the cartoon has no value, and its branch ignores this one; the 0 just satisfies the
    // number type.
    const value = PLAY_TYPES[this.playType].value ?? 0;
    switch (this.playType) {
      case PlayType.old:
      case PlayType.young:
        return model.ageChangeRequest(bytes, value, this.cancelToken);
      case PlayType.man:
      case PlayType.women:
        return model.sexChangeRequest(bytes, value, this.cancelToken);
      default:
        return model.cartoonChangeRequest(bytes, this.cancelToken);
    }
  }

  async _successResultHandler(reply: JsonMap | null): Promise<void> {
    // The reply's shape is not assumed: a missing or non-object Response gives undefined, which
    // ends as no picture and so as a failed make.
    const response = reply?.Response;
    const image = await resultPicture(
      isJsonMap(response) ? response.ResultImage : undefined,
      this.deps.decodes,
    );
    // Decoding waits too, so the page may have closed since the check in chooseImageNextStep.
    if (this.disposed) return;
    LoadingUtil.dismiss();
    if (!image) {
      this.setError(-1, { message: PLAY_TEXTS.makeFailed });
      LoadingUtil.showFailed(PLAY_TEXTS.makeFailed);
      return;
    }
    // Stored before setSuccess, so that a listener reacting to success can call goToResultPage and
    // find the picture.
    this.resultImage = image;
    this.setSuccess();
  }

  goToResultPage(): void {
    if (this.resultImage) this.deps.openResult(this.resultImage);
  }

  override dispose(): void {
    // Leaving during a make: its loader goes with the page, and its reply is dropped.
    if (this.inFlight) LoadingUtil.dismiss();
    super.dispose();
  }
}
