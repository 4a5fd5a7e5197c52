/*
 * Builds the request bodies for the three face transformations and hands them to one request
 * function. The public methods differ only in action name and body; a private sender adds the API
 * version and passes the cancel token on. Replies and rejections go back to the caller untouched.
 */
import type { JsonMap } from '../../../base/json-reader.ts';
import { TencentApiModel, type TencentCallDescription } from '../../../net/cloud/tencent-api-model.ts';
import { bytesToBase64 } from '../../../net/crypto/base64.ts';
import type { CancelToken } from '../../../net/http/cancel-token.ts';
import type { FaceTransformAction } from './play-type.ts';

export const FACE_TRANSFORM_VERSION = '2020-03-04';

export type TencentRequest = (
  call: TencentCallDescription,
  params: JsonMap,
  cancelToken?: CancelToken,
) => Promise<JsonMap>;

/** The three face-transformation calls; each sends the photo bytes as Base64 "Image", last. */
export class PlayPageModel {
  /**
   * The request function can be replaced, which lets tests record the calls without a network.
   */
  constructor(
    private readonly request: TencentRequest = (c, p, t) => TencentApiModel.tencentApiRequest(c, p, t),
  ) {}

  ageChangeRequest(bytes: Uint8Array, age: number, cancelToken?: CancelToken): Promise<JsonMap> {
    // The body holds a one-entry list, so a single age is sent for the photo. The key order is
    // part of the expected body.
    return this.send('ChangeAgePic', { AgeInfos: [{ Age: age }], Image: bytesToBase64(bytes) }, cancelToken);
  }

  sexChangeRequest(bytes: Uint8Array, gender: number, cancelToken?: CancelToken): Promise<JsonMap> {
    return this.send(
      'SwapGenderPic',
      { GenderInfos: [{ Gender: gender }], Image: bytesToBase64(bytes) },
      cancelToken,
    );
  }

  cartoonChangeRequest(bytes: Uint8Array, cancelToken?: CancelToken): Promise<JsonMap> {
    return this.send('FaceCartoonPic', { Image: bytesToBase64(bytes) }, cancelToken);
  }

  private send(action: FaceTransformAction, params: JsonMap, cancelToken?: CancelToken): Promise<JsonMap> {
    return this.request(
      TencentApiModel.faceTransformation(action, FACE_TRANSFORM_VERSION),
      params,
      cancelToken,
    );
  }
}
