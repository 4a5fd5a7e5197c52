import { bytesToHex, hmacSha256Hex, sha256Hex, utf8ToBytes } from '../crypto/digest';
import type { CancelToken } from '../http/cancel-token';
import { type AolcSettings, aolcSettingsFromEnv } from './aolc-settings';
import { AOLC_CONTENT_TYPE, aolcAuthorization, aolcFormBody, aolcQuery, aolcTimes } from './aolc-signer';
import { CloudHttp, cloudUrl, type JsonMap } from './cloud-http';
import { hostOf } from './tencent-settings';

/** Which change a hairstyle or expression page serves. */
export enum AolcType {
  facial = 'facial',
  hair = 'hair',
}

export const aolcTypeText = (t: AolcType): string => `AolcType.${t}`;

/** The caller's request: the variant field, its value, the action and the photo. */
export interface AolcRequestParams {
  actionTypeName: string;
  actionType: string;
  Action: string;
  image_base64: string;
}

/** The visual service's own plain cloud client; a reply that never comes is a receive time-out. */
export class AolcHttp extends CloudHttp {
  private static _instance: AolcHttp | null = null;
  static get instance(): AolcHttp {
    AolcHttp._instance ??= new AolcHttp({ headTimeout: 'receive' });
    return AolcHttp._instance;
  }
}

export class AolcApiModel {
  static settings: () => AolcSettings = aolcSettingsFromEnv;
  static now: () => number = () => Date.now();

  /** UTC time, yyyyMMdd'T'HHmmss'Z'. */
  static getAolcTimeTimestamp(ms = AolcApiModel.now()): string {
    return aolcTimes(ms).xDate;
  }

  /** UTC date, yyyyMMdd. */
  static getAolcDate(ms = AolcApiModel.now()): string {
    return aolcTimes(ms).date;
  }

  static sha256Hash(text: string): string {
    return sha256Hex(text);
  }

  /** HMAC-SHA256 with a key given as hex text. */
  static hmac256(keyHex: string, message: string): string {
    const key = new Uint8Array((keyHex.match(/../g) ?? []).map((b) => Number.parseInt(b, 16)));
    return hmacSha256Hex(key, message);
  }

  /** The secret access key as hex text, the first key of the chain. */
  static hexStringFromString(text = AolcApiModel.settings().secretAccessKey): string {
    return bytesToHex(utf8ToBytes(text));
  }

  /**
   * Signs and sends one call; resolves with the reply object (an empty one when the
   * reply is not an object) or fails with an `HttpError`. Neither keys, body nor
   * picture is logged.
   */
  static async aolcApiRequest(params: AolcRequestParams, cancelToken?: CancelToken): Promise<JsonMap> {
    const s = AolcApiModel.settings();
    const { xDate, date } = aolcTimes(AolcApiModel.now());
    const host = hostOf(s.visualServiceUrl);
    const body = aolcFormBody(params.actionTypeName, params.actionType, params.image_base64);
    const hash = sha256Hex(body);
    const authorization = aolcAuthorization(s.accessKeyId, s.secretAccessKey, {
      action: params.Action,
      host,
      body,
      xDate,
      date,
    });
    // "Host" is the browser's to send; it sends the URL's host, which is the signed one.
    const headers: Record<string, string> = {
      Authorization: authorization,
      'Content-Type': AOLC_CONTENT_TYPE,
      'X-Date': xDate,
      'X-Content-Sha256': hash,
      Region: 'cv',
    };
    return AolcHttp.instance._requestEntityNetwork(
      cloudUrl(host, [s.visualServiceUrl], `/?${aolcQuery(params.Action)}`),
      { cancelToken, data: utf8ToBytes(body), headers, timeoutMs: s.timeoutMs },
    );
  }
}
