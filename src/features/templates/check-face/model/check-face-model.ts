import { type JsonMap, TencentApiModel } from '../../../../net/cloud/tencent-api-model';
import { bytesToBase64 } from '../../../../net/crypto/base64';
import type { CancelToken } from '../../../../net/http/cancel-token';

export const CheckFaceModel = {
  /** Asks the cloud face detection about compressed photo bytes; the reply object as it came. */
  checkFaceRequest(bytes: Uint8Array, cancelToken?: CancelToken): Promise<JsonMap> {
    return TencentApiModel.tencentApiRequest(
      TencentApiModel.faceRecognition('DetectFace', '2020-03-03'),
      { Image: bytesToBase64(bytes), NeedFaceAttributes: 1 },
      cancelToken,
    );
  },
};
