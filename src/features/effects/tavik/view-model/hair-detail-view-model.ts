/*
 * Takes one making page from the button press to a stored result. The gate runs the next step, a
 * photo is picked, the request for the page's kind is sent, and the reply must hold a decodable
 * picture before the state turns to success. Opening the result page is a separate call that
 * passes on the stored picture. The page may be disposed during any wait, so the code checks for
 * that after the pick, after a failed request and after decoding, before it touches the state or
 * the shared overlay.
 */
import { createElement } from 'react';
import { ViewStateModel } from '../../../../app/mvvm/view-state-model';
import { Parameters } from '../../../../app/router/parameters';
import { Routers } from '../../../../app/router/routers';
import { LoadingUtil } from '../../../../app/ui/loading-util';
import { isJsonMap, type JsonMap } from '../../../../base/json-reader';
import { LogUtil } from '../../../../base/log-util';
import { AolcType } from '../../../../net/cloud/aolc-api-model';
import { HttpError } from '../../../../net/http/http-error';
import { decodesAsPicture } from '../../../../platform/media-check';
import { AlbumGate } from '../../album-gate/album-gate';
import { resultPicture } from '../../shared/result-picture';
import type { HairMaskEntity } from '../entity/hair-mask-entity';
import { HairPageModel } from '../model/hair-page-model';
import { HairAuthWidget } from '../widget/hair-auth-widget';
import { submitBtnGradientColor, submitBtnTextColor } from './hair-colours';

export const MAKING_TEXT = '正在制作..';
export const MAKE_FAILED_TEXT = '制作失败';

export interface HairDetailDeps {
  gate: Pick<AlbumGate, 'submitChangeAction' | 'showPickGalleryBytes'>;
  hairPageModel: HairPageModel;
  navigateTo(path: string, params: Parameters): void;
  /** True when the bytes decode as a picture. */
  decodes(bytes: Uint8Array): Promise<boolean>;
}

const defaultDeps = (): HairDetailDeps => ({
  gate: new AlbumGate({ panel: (p) => createElement(HairAuthWidget, p) }),
  hairPageModel: new HairPageModel(),
  navigateTo: (path, params) => void Routers.navigateTo(path, params),
  decodes: decodesAsPicture,
});

/** The making page's logic: the album gate, the pick, the visual service call and its result. */
export class HairDetailViewModel extends ViewStateModel {
  /**
   * Set just before the state turns to success, so whoever reacts to success finds it filled.
   */
  resultImage: Uint8Array | null = null;
  /**
   * Turns true once a usable photo has been picked, so closing the gallery without a choice does
   * not count as making.
   */
  isMaking = false;
  /**
   * True from the request until its result is handled; dispose uses it to tell whether an overlay
   * of this page may be showing.
   */
  private inFlight = false;
  private readonly deps: HairDetailDeps;

  constructor(
    readonly aolcType: AolcType,
    readonly hairMaskEntity: HairMaskEntity,
    deps: Partial<HairDetailDeps> = {},
  ) {
    super('HairDetailViewModel');
    // Given dependencies replace the defaults one by one, so a test may pass only those it needs.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get hairPageModel(): HairPageModel {
    return this.deps.hairPageModel;
  }

  get submitBtnGradientColor(): [number, number] {
    return submitBtnGradientColor();
  }

  get submitBtnTextColor(): number {
    return submitBtnTextColor();
  }

  /** The make button: the album gate, then the pick and the change. */
  submitChangeAction(): Promise<void> {
    return this.deps.gate.submitChangeAction(() => this.chooseImageNextStep());
  }

  showPickGallery(): Promise<Uint8Array | null> {
    return this.deps.gate.showPickGalleryBytes();
  }

  async chooseImageNextStep(): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.showPickGallery();
    } catch {
      // A pick that throws is treated like no pick: the change ends quietly.
      bytes = null;
    }
    if (!bytes || bytes.byteLength === 0 || this.disposed) return;
    this.isMaking = true;
    // Leaves an earlier success behind before a new request starts.
    this.setIdle();
    this.inFlight = true;
    try {
      let reply: JsonMap;
      try {
        // Any kind other than hair takes the expression request.
        reply =
          this.aolcType === AolcType.hair
            ? await this._submitChangeHair(bytes)
            : await this._submitChangeFacial(bytes);
      } catch (e) {
        // Leaving the page cancelled it: nothing to tell the page beneath.
        if (this.disposed) return;
        // Only an HttpError is logged in its own words; anything else is logged as "unknown".
        LogUtil.v(`HairDetailViewModel change failed: ${e instanceof HttpError ? e.toString() : 'unknown'}`);
        LoadingUtil.showFailed(MAKE_FAILED_TEXT);
        return;
      }
      await this._successResultHandler(reply);
    } finally {
      // Runs on success, failure and the early returns alike, so a later dispose does not dismiss
      // an overlay that is not this page's.
      this.inFlight = false;
    }
  }

  _submitChangeHair(bytes: Uint8Array): Promise<JsonMap> {
    return this.hairPageModel.hairChangeRequest(bytes, this.hairMaskEntity.type, this.cancelToken);
  }

  _submitChangeFacial(bytes: Uint8Array): Promise<JsonMap> {
    return this.hairPageModel.facialChangeRequest(bytes, this.hairMaskEntity.type, this.cancelToken);
  }

  /** A reply without a decodable picture under "data" → "image" is a failed change. */
  async _successResultHandler(reply: JsonMap): Promise<void> {
    const data = reply.data;
    const bytes = await resultPicture(isJsonMap(data) ? data.image : undefined, this.deps.decodes);
    // Decoding is asynchronous too, so the page may have gone meanwhile; dispose has then already
    // dismissed the overlay.
    if (this.disposed) return;
    // The making overlay goes first in both outcomes; the failure text then takes its place if
    // there is no picture.
    LoadingUtil.dismiss();
    if (!bytes) {
      LoadingUtil.showFailed(MAKE_FAILED_TEXT);
      return;
    }
    this.resultImage = bytes;
    this.setSuccess();
  }

  goToResultPage(): void {
    const p = new Parameters();
    // Call this after success; before that the map carries a null image.
    p.putMap({ image: this.resultImage });
    this.deps.navigateTo('/tavikResultPage', p);
  }

  override dispose(): void {
    // The making overlay belongs to this page; it must not outlive it.
    if (this.inFlight) LoadingUtil.dismiss();
    super.dispose();
  }
}
