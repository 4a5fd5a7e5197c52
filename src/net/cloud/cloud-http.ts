import { isJsonMap, type JsonMap } from '../../base/json-reader';
import type { CancelToken } from '../http/cancel-token';
import { HttpClient } from '../http/http-client';
import { HttpError } from '../http/http-error';
import { TransportError, TransportErrorType } from '../http/transport-error';

export type { JsonMap };

export interface CloudRequest {
  cancelToken?: CancelToken;
  /** Sent as it is: a text, or bytes when the browser must not add a charset to the type. */
  data: string | Uint8Array;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface CloudHttpOptions {
  /**
   * A browser cannot tell a slow connection from a server that took the request and
   * never answers; this names which time-out a missing reply head counts as.
   */
  headTimeout?: 'connect' | 'receive';
}

/**
 * The plain HTTP client of the signed cloud calls: no base address, no interceptors,
 * no retries. Replies are read as JSON objects; failures come as `HttpError`.
 */
export class CloudHttp {
  readonly client = new HttpClient();
  private readonly headTimeout: 'connect' | 'receive';

  constructor(options: CloudHttpOptions = {}) {
    this.headTimeout = options.headTimeout ?? 'connect';
  }

  /** Any text reply, or one that is not an object, reads as an empty object. */
  static parseData(text: string): JsonMap {
    try {
      const v: unknown = JSON.parse(text);
      return isJsonMap(v) ? v : {};
    } catch {
      return {};
    }
  }

  async _request(url: string, o: CloudRequest): Promise<unknown> {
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
      throw HttpError.fromTransport(this.retype(e));
    }
  }

  async _requestEntityNetwork(url: string, o: CloudRequest): Promise<JsonMap> {
    const data = await this._request(url, o);
    return CloudHttp.parseData(typeof data === 'string' ? data : JSON.stringify(data));
  }

  private retype(e: unknown): unknown {
    if (
      this.headTimeout === 'receive' &&
      e instanceof TransportError &&
      e.type === TransportErrorType.connectionTimeout
    ) {
      return new TransportError(TransportErrorType.receiveTimeout, e.requestOptions, e.response, e.cause);
    }
    return e;
  }
}

/**
 * "https://" + host, except that a configured plain-http address with that host
 * (a loopback stand-in) keeps its scheme.
 */
export function cloudUrl(host: string, configured: string[], pathAndQuery = '/'): string {
  let scheme = 'https';
  for (const u of configured) {
    try {
      const url = new URL(u);
      if (url.host === host) {
        scheme = url.protocol.replace(':', '');
        break;
      }
    } catch {
      // not an address: https
    }
  }
  return `${scheme}://${host}${pathAndQuery}`;
}
