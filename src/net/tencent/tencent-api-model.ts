import { isJsonMap, type JsonMap } from '../../base/json-reader';
import type { CancelToken } from '../http/cancel-token';
import { HttpClient } from '../http/http-client';
import { HttpError } from '../http/http-error';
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

/** The plain HTTP client of the cloud calls: no base address, no interceptors, no retries. */
export class TencentHttp {
  private static _instance: TencentHttp | null = null;
  static get instance(): TencentHttp {
    TencentHttp._instance ??= new TencentHttp();
    return TencentHttp._instance;
  }

  readonly client = new HttpClient();

  /** Any text reply, or one that is not an object, reads as an empty object. */
  static parseData(text: string): JsonMap {
    try {
      const v: unknown = JSON.parse(text);
      return isJsonMap(v) ? v : {};
    } catch {
      return {};
    }
  }

  async _request(
    url: string,
    o: { cancelToken?: CancelToken; data: string; headers: Record<string, string>; timeoutMs: number },
  ): Promise<unknown> {
    try {
      const r = await this.client.fetch(
        this.client.buildOptions('POST', url, {
          body: o.data,
          headers: o.headers,
          cancelToken: o.cancelToken,
          connectTimeoutMs: o.timeoutMs,
          receiveTimeoutMs: o.timeoutMs,
        }),
      );
      return r.data;
    } catch (e) {
      throw HttpError.fromTransport(e);
    }
  }

  async _requestEntityNetwork(
    url: string,
    o: { cancelToken?: CancelToken; data: string; headers: Record<string, string>; timeoutMs: number },
  ): Promise<JsonMap> {
    const data = await this._request(url, o);
    return TencentHttp.parseData(typeof data === 'string' ? data : JSON.stringify(data));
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
    return TencentHttp.instance._requestEntityNetwork(`${schemeFor(call.host, s)}://${call.host}/`, {
      cancelToken,
      data: body,
      headers,
      timeoutMs: s.timeoutMs,
    });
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

// The cloud is https; a configured plain-http address (the loopback stub) keeps its scheme.
function schemeFor(host: string, s: TencentSettings): string {
  for (const u of [s.faceServiceUrl, s.faceTransformUrl]) {
    try {
      const url = new URL(u);
      if (url.host === host) return url.protocol.replace(':', '');
    } catch {
      // not an address: fall through to https
    }
  }
  return 'https';
}
