/*
 * Takes a photo's bytes through compression and cloud face detection and turns the reply into a
 * success or error state plus one statistics event. Only faces whose box shows in the picture
 * count, and the first of them is the one used for confirming and for the frame. The request runs
 * on a token owned by the view model, so disposing it cancels the call and silences whatever still
 * arrives. A separate pure function converts the face box from picture pixels to the area where
 * the photo is drawn.
 */
import { ViewStateModel } from '../../../../app/mvvm/view-state-model';
import { isJsonMap } from '../../../../base/json-reader';
import type { JsonMap } from '../../../../net/cloud/tencent-api-model';
import { CancelToken } from '../../../../net/http/cancel-token';
import { FACE_PHOTO_COMPRESSION, imageCompressor } from '../../../../platform/image-compressor';
import type { VideoItemEntity } from '../../entity/video-item-entity';
import { MakeType } from '../../make/entity/model-type';
import { type EventParams, pickingServices as svc } from '../../picking/picking-services';
import { type FaceInfo, TencentFaceInfoEntity } from '../entity/tencent-face-info-entity';
import { CheckFaceModel } from '../model/check-face-model';

export const FACE_CHECK_FAILED = '识别人脸失败';

/**
 * The two outside steps of a check, replaceable through the constructor, so the flow can run
 * without a real compressor or network.
 */
export interface CheckFaceDeps {
  compress(bytes: Uint8Array): Promise<Uint8Array>;
  request(bytes: Uint8Array, cancelToken: CancelToken): Promise<JsonMap>;
}

const defaultDeps: CheckFaceDeps = {
  compress: (bytes) => imageCompressor.compress(bytes, FACE_PHOTO_COMPRESSION),
  request: (bytes, token) => CheckFaceModel.checkFaceRequest(bytes, token),
};

/**
 * The Record type makes the compiler demand an entry for each make type, including those that
 * report an empty one.
 */
const ENTRY: Record<MakeType, string> = {
  [MakeType.firstVideo]: 'first',
  [MakeType.video]: 'video',
  [MakeType.photo]: 'photo',
  [MakeType.aiCollect]: 'aicollect',
  [MakeType.paint]: '',
  [MakeType.unknown]: '',
};

export class CheckFaceViewModel extends ViewStateModel {
  faceInfoEntity: TencentFaceInfoEntity | null = null;
  checkFinished = false;
  // The cloud call's own token, cancelled with the view model.
  readonly requestToken = new CancelToken();

  constructor(
    readonly categoryName: string,
    readonly item: VideoItemEntity | null,
    readonly makeType: MakeType,
    private readonly deps: CheckFaceDeps = defaultDeps,
  ) {
    super('CheckFaceViewModel');
  }

  get faceInfo(): FaceInfo | null {
    return this.faceInfoEntity?.FaceInfos[0] ?? null;
  }

  /**
   * False also after a successful check when the box has no area: a face was found, but there is
   * nothing to frame.
   */
  get confirmButtonEnable(): boolean {
    const f = this.faceInfo;
    return !!f && f.Width > 0 && f.Height > 0;
  }

  /** The photo could not be read: leaving is allowed, no detection ran. */
  markUnreadable(): void {
    // The view state stays as it was, so listeners have to be told by hand.
    this.checkFinished = true;
    this.notifyListeners();
  }

  /**
   * A failure of either step ends in the error state and not in a rejected promise, so callers
   * need no catch for it.
   */
  async fetchFaceInfo(bytes: Uint8Array): Promise<void> {
    let compressed: Uint8Array;
    try {
      compressed = await this.deps.compress(bytes);
    } catch {
      this.finishWithout();
      return;
    }
    await this._checkFace(compressed, this.requestToken);
  }

  async _checkFace(bytes: Uint8Array, cancelToken: CancelToken): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await this.deps.request(bytes, cancelToken);
    } catch {
      this.finishWithout();
      return;
    }
    // The model may have been disposed during the wait; a late reply then changes nothing and
    // reports nothing.
    if (this.disposed) return;
    // Set before the state changes, so code reacting to success or error already sees the check as
    // finished.
    this.checkFinished = true;
    const response = reply.Response;
    if (!isJsonMap(response)) {
      this.finishWithout();
      return;
    }
    const r = response;
    // A box beside the picture, or in a picture of no size, is no face.
    const entity = TencentFaceInfoEntity.fromJson(r).withFacesInPicture();
    // The entity is stored only with at least one visible face. Faces are looked at before the
    // service's error, so a reply with both counts as success.
    if (entity.FaceInfos.length > 0) {
      this.faceInfoEntity = entity;
      this.setSuccess();
      this.trackFackCheckEvent('userface_result', { status: 1 });
      return;
    }
    const err = r.Error as JsonMap | undefined;
    // The service's own message is used only if it is a string; otherwise the fixed text serves
    // for the state and the event.
    const message = err && typeof err.Message === 'string' ? err.Message : FACE_CHECK_FAILED;
    this.setError(-1, { message });
    this.trackFackCheckEvent('userface_result', { status: 0, fail_reason: message });
  }

  // No reply, no "Response", or the compression failed.
  private finishWithout(): void {
    // Cancelling in dispose rejects the request, and that rejection ends up here; it is not a
    // failed check.
    if (this.disposed) return;
    this.checkFinished = true;
    this.trackFackCheckEvent('userface_result', { status: 0, fail_reason: FACE_CHECK_FAILED });
    this.setError(-1, { message: FACE_CHECK_FAILED });
  }

  trackFackCheckEvent(name: string, params: EventParams = {}): void {
    const item = this.item;
    const id =
      this.makeType === MakeType.video
        ? item?.videoNo
        : this.makeType === MakeType.photo
          ? item?.materialId
          : this.makeType === MakeType.aiCollect
            ? item?.collectId
            : '';
    const named = [MakeType.video, MakeType.photo, MakeType.aiCollect].includes(this.makeType);
    // The given params are spread last, so they would replace a common field of the same name.
    svc.reportEvent(name, {
      entry: ENTRY[this.makeType],
      type: this.categoryName,
      template_id: id ?? '',
      template_name: named ? (item?.name ?? '') : '',
      ...params,
    });
  }

  override dispose(): void {
    // The rejection this causes is handled only after dispose has returned, when the disposed
    // check already stops it.
    this.requestToken.cancel();
    super.dispose();
  }
}

/**
 * Measured in the units of the drawing area, from its top left corner. The frame is not clipped,
 * so a face partly outside the photo gives a frame reaching beyond it.
 */
export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const NO_FRAME: FrameRect = { left: 0, top: 0, width: 0, height: 0 };

/**
 * Where the face frame goes over the photo drawn "contain" in an area of
 * aw x ah: one scale for both axes, the photo centred on the other axis.
 */
export function faceFrameRect(aw: number, ah: number, entity: TencentFaceInfoEntity | null): FrameRect {
  const f = entity?.FaceInfos[0];
  const iw = entity?.ImageWidth ?? 0;
  const ih = entity?.ImageHeight ?? 0;
  // Missing or zero sizes stop here, before they become divisors below.
  if (!f || f.Width <= 0 || f.Height <= 0 || iw <= 0 || ih <= 0 || aw <= 0 || ah <= 0) return NO_FRAME;
  // The photo is relatively wider than the area, so it fills the width. An area of 300 x 400 and a
  // photo of 600 x 400 give scale 0.5, a drawn height of 200 and 100 free above; a face at Y 100
  // gets top 150.
  if (aw / ah < iw / ih) {
    const s = aw / iw;
    return {
      left: aw * (f.X / iw),
      top: s * f.Y + (ah - s * ih) / 2,
      width: f.Width * s,
      height: f.Height * s,
    };
  }
  // Here the photo fills the height and the free space is at the sides: an area of 400 x 300 and a
  // photo of 300 x 600 give scale 0.5, a drawn width of 150 and 125 on each side.
  const s = ah / ih;
  return {
    left: s * f.X + (aw - s * iw) / 2,
    top: ah * (f.Y / ih),
    width: f.Width * s,
    height: f.Height * s,
  };
}
