import type { CancelToken } from '../http/cancel-token';
import { CloudHttp, cloudUrl, type JsonMap } from './cloud-http';
import { tc3Authorization } from './tc3-signer';
import { hostOf, type TencentSettings, tencentSettingsFromEnv } from './tencent-settings';

export type { JsonMap };

/** What a caller says about one cloud call. */
export interface TencentCallDescription {
  host: string;
  service: string;
  region: string;
  algorithm: string;
  'X-TC-Action': string;
  'X-TC-Version': string;
}

export const TENCENT_REGION = 'ap-guangzhou';
export const TENCENT_ALGORITHM = 'TC3-HMAC-SHA256';

/** The face services' own plain cloud client. */
export class TencentHttp extends CloudHttp {
  private static _instance: TencentHttp | null = null;
  static get instance(): TencentHttp {
    TencentHttp._instance ??= new TencentHttp();
    return TencentHttp._instance;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export class TencentApiModel {
  static settings: () => TencentSettings = tencentSettingsFromEnv;
  static now: () => number = () => Date.now();

  /** UTC seconds since the epoch, as decimal text. */
  static getTencentTimeTimestamp(ms = TencentApiModel.now()): string {
    return String(Math.floor(ms / 1000));
  }

  /** UTC date, yyyy-MM-dd. */
  static getTencentTimes(ms = TencentApiModel.now()): string {
    const d = new Date(ms);
    return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
  }

  static setupAuthorization(
    payload: string,
    host: string,
    algorithm: string,
    service: string,
    date: string,
    timestamp: string,
  ): string {
    const s = TencentApiModel.settings();
    return tc3Authorization({
      payload,
      host,
      algorithm,
      service,
      date,
      timestamp,
      secretId: s.secretId,
      secretKey: s.secretKey,
    });
  }

  /**
   * Signs and sends one call; resolves with the reply object (an empty one when
   * the reply is not an object) or fails with an `HttpError`. The body and its
   * hash come from one JSON encoding, and neither is logged.
   */
  static async tencentApiRequest(
    call: TencentCallDescription,
    params: JsonMap,
    cancelToken?: CancelToken,
  ): Promise<JsonMap> {
    const ms = TencentApiModel.now();
    const date = TencentApiModel.getTencentTimes(ms);
    const timestamp = TencentApiModel.getTencentTimeTimestamp(ms);
    const body = JSON.stringify(params);
    const authorization = TencentApiModel.setupAuthorization(
      body,
      call.host,
      call.algorithm,
      call.service,
      date,
      timestamp,
    );
    // "Host" is the browser's to send; it sends the URL's host, which is the signed one.
    const headers: Record<string, string> = {
      Authorization: authorization,
      'Content-Type': 'application/json',
      'X-TC-Action': call['X-TC-Action'],
      'X-TC-Version': call['X-TC-Version'],
      'X-TC-Timestamp': timestamp,
      'X-TC-Region': call.region,
    };
    const s = TencentApiModel.settings();
    return TencentHttp.instance._requestEntityNetwork(
      cloudUrl(call.host, [s.faceServiceUrl, s.faceTransformUrl]),
      {
        cancelToken,
        data: body,
        headers,
        timeoutMs: s.timeoutMs,
      },
    );
  }

  /** The call description of a face-recognition action. */
  static faceRecognition(action: string, version: string): TencentCallDescription {
    return TencentApiModel.describe(
      hostOf(TencentApiModel.settings().faceServiceUrl),
      'iai',
      action,
      version,
    );
  }

  /** The call description of a face-transformation action. */
  static faceTransformation(action: string, version = '2020-03-04'): TencentCallDescription {
    return TencentApiModel.describe(
      hostOf(TencentApiModel.settings().faceTransformUrl),
      'ft',
      action,
      version,
    );
  }

  private static describe(
    host: string,
    service: string,
    action: string,
    version: string,
  ): TencentCallDescription {
    return {
      host,
      service,
      region: TENCENT_REGION,
      algorithm: TENCENT_ALGORITHM,
      'X-TC-Action': action,
      'X-TC-Version': version,
    };
  }
}
