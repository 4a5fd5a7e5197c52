/*
 * Turns a hairstyle or expression choice into one cloud request. The two public methods differ in
 * the action and in the name under which the chosen type travels; both go through the same private
 * sender, and the reply map is returned unread, so the caller must check it for a picture.
 */
import { AolcApiModel, type AolcRequestParams } from '../../../../net/cloud/aolc-api-model';
import type { JsonMap } from '../../../../net/cloud/cloud-http';
import { bytesToBase64 } from '../../../../net/crypto/base64';
import type { CancelToken } from '../../../../net/http/cancel-token';

export type AolcRequest = (params: AolcRequestParams, cancelToken?: CancelToken) => Promise<JsonMap>;

/** The two visual service changes of the hairstyle and expression pages. */
export class HairPageModel {
  /**
   * Replacing this function lets a test see the finished fields without a network.
   */
  constructor(private readonly request: AolcRequest = (p, t) => AolcApiModel.aolcApiRequest(p, t)) {}

  hairChangeRequest(bytes: Uint8Array, type: number, cancelToken?: CancelToken): Promise<JsonMap> {
    return this.send('hair_type', 'HairStyle', bytes, type, cancelToken);
  }

  facialChangeRequest(bytes: Uint8Array, type: number, cancelToken?: CancelToken): Promise<JsonMap> {
    return this.send('service_choice', 'EmoticonEdit', bytes, type, cancelToken);
  }

  private send(
    actionTypeName: string,
    action: string,
    bytes: Uint8Array,
    type: number,
    cancelToken?: CancelToken,
  ): Promise<JsonMap> {
    // The numeric type is sent as text, so type 2 leaves as "2".
    return this.request(
      { actionTypeName, actionType: String(type), Action: action, image_base64: bytesToBase64(bytes) },
      cancelToken,
    );
  }
}
