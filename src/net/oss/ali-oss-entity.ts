/*
 * Carries a storage credential between JSON and the upload code, reading and writing the same five
 * keys.
 */
import { type JsonMap, readInt, readString } from '../../base/json-reader';

/** The temporary storage credential the app server hands out for one upload. */
export class AliOssEntity {
  constructor(
    readonly accessKeyId = '',
    readonly accessKeySecret = '',
    readonly securityToken = '',
    readonly endpoint = '',
    readonly effectTime = 0,
  ) {}

  static fromJson(json: JsonMap): AliOssEntity {
    // The arguments go by position and the first four are all strings, so a swapped pair would
    // still compile and only show up as a failed upload.
    return new AliOssEntity(
      readString(json, 'accessKeyId'),
      readString(json, 'accessKeySecret'),
      readString(json, 'securityToken'),
      readString(json, 'endpoint'),
      readInt(json, 'effectTime'),
    );
  }

  toJson(): JsonMap {
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      securityToken: this.securityToken,
      endpoint: this.endpoint,
      effectTime: this.effectTime,
    };
  }
}
