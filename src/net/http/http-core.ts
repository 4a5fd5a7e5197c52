import { assetUrl } from '../../base/asset-url.ts';
import { isJsonMap, type JsonMap, JsonReadError } from '../../base/json-reader.ts';
import { HttpCrypt } from '../crypto/http-crypt.ts';
import { netContext } from '../net-context.ts';
import { BaseEntity, type EntityFactory } from './base-entity.ts';
import type { CancelToken } from './cancel-token.ts';
import { HttpClient, type Interceptor } from './http-client.ts';
import { HttpError, UNKNOWN_CODE, UNKNOWN_MESSAGE } from './http-error.ts';
import { NetworkInspector } from './network-monitor.ts';
import { RetryInterceptor } from './retry-interceptor.ts';

export const TIMEOUT_MS = 10_000;
export const CERTIFICATE_ASSET = 'assets/data/certificate.json';

/** The set-up record of the HTTP core. */
export interface HttpInitEntity {
  baseUrl: string;
  /** The app's interceptors, in the order they run. */
  interceptor: Interceptor[];
}

export type OnHttpError = (code: number | null, message: string | null) => void;

export interface RequestArgs {
  params?: Record<string, unknown> | null;
  cancelToken?: CancelToken;
  onError?: OnHttpError;
}

export class BaseHttp {
  constructor(readonly client: HttpClient) {}
}

/** A reply text as a JSON object: an object text as it is, anything else decrypted first (not in the test environment). */
export function parseData(text: string): JsonMap {
  if (text.startsWith('{') && text.endsWith('}')) {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new JsonReadError('<reply>', 'object', value);
    return value;
  }
  // The text is the JSON encoding of a text reply: its first and last characters are the quotes.
  const plain = netContext().isTestEnvironment() ? text : HttpCrypt.aesDecrypt(text.slice(1, -1));
  const value: unknown = JSON.parse(plain);
  if (!isJsonMap(value)) throw new JsonReadError('<reply>', 'object', value);
  if (value.message === undefined || value.message === null) value.message = '请求失败';
  if (value.data === undefined || value.data === null) value.data = {};
  return value;
}

/** The one HTTP core of the app server's requests. */
export class HttpCore extends BaseHttp {
  private static _client: HttpClient | null = null;
  private static _instance: HttpCore | null = null;
  static _trustCertificatePemList: string[] = [];
  /** The in-memory inspector of the shared client (installed by `httpInit`). */
  static inspector: NetworkInspector | null = null;
  /** Where the platform's proxy setting comes from; a browser reports none. */
  static systemProxy: () => Promise<{ host: string; port: string } | null> = async () => null;

  static get sharedClient(): HttpClient {
    HttpCore._client ??= new HttpClient();
    return HttpCore._client;
  }

  static get instance(): HttpCore {
    if (!HttpCore._instance) {
      HttpCore._instance = new HttpCore(HttpCore.sharedClient);
      HttpCore.sharedClient.options.headers['Content-Type'] = 'application/json';
    }
    return HttpCore._instance;
  }

  /** Tests: start over with a new client. */
  static resetForTest(): void {
    HttpCore._client = null;
    HttpCore._instance = null;
    HttpCore.inspector = null;
    HttpCore._trustCertificatePemList = [];
  }

  httpInit(entity: HttpInitEntity): void {
    const c = this.client;
    c.options.connectTimeoutMs = TIMEOUT_MS;
    c.options.receiveTimeoutMs = TIMEOUT_MS;
    c.options.sendTimeoutMs = TIMEOUT_MS;
    c.options.baseUrl = entity.baseUrl;
    HttpCore.inspector = new NetworkInspector();
    c.interceptors.push(...entity.interceptor, HttpCore.inspector, new RetryInterceptor());
    HttpCore.systemProxy()
      .then((proxy) => {
        if (proxy?.host && proxy.port) return HttpCore.addProxyUri(proxy.host, proxy.port);
      })
      .catch((e) => console.log(`proxy setting unavailable: ${String(e)}`));
  }

  /**
   * Loads the certificates trusted behind a proxy. A browser routes through the
   * system proxy on its own and offers no connection hook, so only the list is kept.
   */
  static async addProxyUri(_host: string, _port: string): Promise<void> {
    const res = await fetch(assetUrl(CERTIFICATE_ASSET));
    if (!res.ok) throw new Error(`${CERTIFICATE_ASSET}: HTTP ${res.status}`);
    const text = await res.text();
    HttpCore._trustCertificatePemList = [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) {
        HttpCore._trustCertificatePemList = list.map((pem) => {
          if (typeof pem !== 'string') throw new TypeError('certificate is not a text');
          return pem.replaceAll('\n', '');
        });
      }
    } catch {
      HttpCore._trustCertificatePemList = [];
    }
  }

  /**
   * POSTs `path` with `params` as query fields (the interceptors turn them into the body),
   * reads the envelope and hands back the factory's record. A transport failure calls
   * `onError` and gives `undefined`; a server error code or an unreadable reply calls
   * `onError` and rejects with the `HttpError`.
   */
  async requestPostEntity<T>(
    path: string,
    factory: EntityFactory<T>,
    args: RequestArgs = {},
  ): Promise<T | undefined> {
    return this._requestEntityNetwork(path, factory, args);
  }

  private async _requestEntityNetwork<T>(
    path: string,
    factory: EntityFactory<T>,
    { params, cancelToken, onError }: RequestArgs,
  ): Promise<T | undefined> {
    let data: unknown;
    try {
      data = await this._request(path, params, cancelToken);
    } catch (e) {
      const err = e instanceof HttpError ? e : new HttpError(UNKNOWN_CODE, UNKNOWN_MESSAGE);
      onError?.(err.code, err.message);
      return undefined;
    }
    let entity: BaseEntity<T>;
    try {
      const text = JSON.stringify(data);
      if (text === undefined) throw new JsonReadError('<reply>', 'JSON', data);
      entity = BaseEntity.fromJson(parseData(text), factory);
    } catch {
      onError?.(UNKNOWN_CODE, UNKNOWN_MESSAGE);
      throw new HttpError(UNKNOWN_CODE, UNKNOWN_MESSAGE);
    }
    if (entity.code !== 0) {
      onError?.(entity.code, entity.message);
      throw HttpError.fromEnvelope(entity.code, entity.message);
    }
    return entity.data;
  }

  private async _request(
    path: string,
    params: RequestArgs['params'],
    cancelToken?: CancelToken,
  ): Promise<unknown> {
    try {
      const res = await this.client.post(path, {
        headers: {},
        query: params && Object.keys(params).length > 0 ? { ...params } : {},
        cancelToken,
      });
      return res.data;
    } catch (e) {
      throw HttpError.fromTransport(e);
    }
  }
}
