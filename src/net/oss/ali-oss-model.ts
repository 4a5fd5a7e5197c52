/*
 * Requests upload credentials from the app server and, as a side effect of loading, registers that
 * request as the default credential source. OSSUtils is exported again at the end, so importing it
 * from here also installs the source.
 */
import { asJsonMap } from '../../base/json-reader';
import { EntityFactory } from '../http/base-entity';
import type { CancelToken } from '../http/cancel-token';
import { HttpCore, type OnHttpError } from '../http/http-core';
import { HttpError } from '../http/http-error';
import { AliOssEntity } from './ali-oss-entity';
import { OSSUtils, setDefaultCredentialSource } from './oss-utils';

export const OSS_TOKEN_PATH = '/ostrel-camera-service/api/dic/getOssToken';

const factory = new EntityFactory<AliOssEntity>(
  (data) => AliOssEntity.fromJson(asJsonMap(data)),
  'AliOssEntity',
);

export const AliOssModel = {
  /** The storage credential for one upload; a failure gives none after `onError`. */
  getAliOssToken(cancelToken?: CancelToken, onError?: OnHttpError): Promise<AliOssEntity | undefined> {
    return HttpCore.instance.requestPostEntity(OSS_TOKEN_PATH, factory, { params: {}, cancelToken, onError });
  },
};

// Nothing cancels the credential request: the caller's token governs the upload itself.
const credentialToken = undefined;

setDefaultCredentialSource(async () => {
  // A failed request resolves to undefined and reports its reason only through the callback. The
  // reason is kept here so that it can be thrown below, since an upload needs a rejection to stop
  // before its PUT.
  let failure: HttpError | null = null;
  const e = await AliOssModel.getAliOssToken(credentialToken, (code, message) => {
    failure = new HttpError(code, message ?? '');
  });
  if (!e) throw failure ?? new HttpError(null, 'no storage credential');
  return e;
});

export { OSSUtils };
