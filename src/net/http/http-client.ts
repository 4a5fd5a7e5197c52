import type { CancelToken } from './cancel-token.ts';
import { DataFormatError, TransportError, TransportErrorType } from './transport-error.ts';

export type QueryValue = unknown;

/** One request as it travels the interceptor chain; interceptors change it in place. */
export interface RequestOptions {
  method: string;
  /** A path under the base address, or an absolute address. */
  path: string;
  baseUrl: string;
  query: Record<string, QueryValue>;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** Per-request data of the interceptors (the retry count lives under "ro_attempt"). */
  extra: Record<string, unknown>;
  cancelToken?: CancelToken;
  /** Time until the reply's head arrives. */
  connectTimeoutMs: number;
  /** Longest pause while the reply's body is read. */
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** A JSON reply decoded; any other reply as text. */
  data: unknown;
  requestOptions: RequestOptions;
}

/** Each hook returns what goes on: the (changed) request or reply, or, in `onError`, a reply that resolves it. */
export interface Interceptor {
  onRequest?(options: RequestOptions, client: HttpClient): Promise<RequestOptions> | RequestOptions;
  onResponse?(response: HttpResponse, client: HttpClient): Promise<HttpResponse> | HttpResponse;
  onError?(
    error: TransportError,
    client: HttpClient,
  ): Promise<TransportError | HttpResponse> | TransportError | HttpResponse;
}

/**
 * An interceptor that handles one request at a time, in order of arrival: a request's
 * `onRequest` starts only when the one before it has passed on.
 */
export abstract class QueuedInterceptor implements Interceptor {
  private requestTail: Promise<unknown> = Promise.resolve();

  onRequest(options: RequestOptions, client: HttpClient): Promise<RequestOptions> {
    const run = this.requestTail.then(() => this.handleRequest(options, client));
    this.requestTail = run.catch(() => undefined);
    return run;
  }

  protected abstract handleRequest(options: RequestOptions, client: HttpClient): Promise<RequestOptions>;
}

export interface ClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
  headers: Record<string, string>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** A small HTTP client on fetch with an interceptor chain and separate head and body time-outs. */
export class HttpClient {
  options: ClientOptions = {
    baseUrl: '',
    connectTimeoutMs: 0,
    receiveTimeoutMs: 0,
    sendTimeoutMs: 0,
    headers: {},
  };
  readonly interceptors: Interceptor[] = [];
  fetchImpl: FetchLike = (input, init) => fetch(input, init);

  post(path: string, init: Partial<RequestOptions> = {}): Promise<HttpResponse> {
    return this.fetch(this.buildOptions('POST', path, init));
  }

  buildOptions(method: string, path: string, init: Partial<RequestOptions> = {}): RequestOptions {
    return {
      method,
      path,
      baseUrl: this.options.baseUrl,
      query: {},
      extra: {},
      connectTimeoutMs: this.options.connectTimeoutMs,
      receiveTimeoutMs: this.options.receiveTimeoutMs,
      sendTimeoutMs: this.options.sendTimeoutMs,
      ...init,
      headers: { ...this.options.headers, ...init.headers },
    };
  }

  /** Runs the request through the whole chain. A retry calls this again with the same options. */
  async fetch(options: RequestOptions): Promise<HttpResponse> {
    let opts = options;
    try {
      for (const i of this.interceptors) if (i.onRequest) opts = await i.onRequest(opts, this);
    } catch (e) {
      return this.failed(asTransportError(e, opts));
    }
    let response: HttpResponse;
    try {
      response = await this.send(opts);
    } catch (e) {
      return this.failed(asTransportError(e, opts));
    }
    for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response, this);
    return response;
  }

  private async failed(error: TransportError): Promise<HttpResponse> {
    let current: TransportError = error;
    for (const i of this.interceptors) {
      if (!i.onError) continue;
      const out = await i.onError(current, this);
      if (!(out instanceof TransportError)) return out;
      current = out;
    }
    throw current;
  }

  /** One transport attempt. */
  async send(opts: RequestOptions): Promise<HttpResponse> {
    const token = opts.cancelToken;
    if (token?.isCancelled) throw new TransportError(TransportErrorType.cancel, opts);
    const controller = new AbortController();
    let timedOut: TransportErrorType | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, type: TransportErrorType) => {
      clearTimeout(timer);
      if (ms > 0) {
        timer = setTimeout(() => {
          timedOut = type;
          controller.abort(type);
        }, ms);
      }
    };
    const detach = token?.onCancel(() => controller.abort('cancel'));
    const failure = (cause: unknown) =>
      token?.isCancelled
        ? new TransportError(TransportErrorType.cancel, opts, undefined, cause)
        : timedOut
          ? new TransportError(timedOut, opts, undefined, cause)
          : new TransportError(TransportErrorType.connectionError, opts, undefined, cause);
    try {
      arm(opts.connectTimeoutMs, TransportErrorType.connectionTimeout);
      let res: Response;
      try {
        res = await this.fetchImpl(requestUrl(opts), {
          method: opts.method,
          headers: opts.headers,
          body: opts.body as BodyInit | undefined,
          signal: controller.signal,
        });
      } catch (e) {
        throw failure(e);
      }
      arm(opts.receiveTimeoutMs, TransportErrorType.receiveTimeout);
      let text: string;
      try {
        text = await readText(res, () => arm(opts.receiveTimeoutMs, TransportErrorType.receiveTimeout));
      } catch (e) {
        throw failure(e);
      }
      const response: HttpResponse = {
        status: res.status,
        headers: res.headers,
        data: text,
        requestOptions: opts,
      };
      const isJson = /\bjson\b/i.test(res.headers.get('content-type') ?? '');
      if (isJson && text.length > 0) {
        try {
          response.data = JSON.parse(text);
        } catch (e) {
          throw new TransportError(
            TransportErrorType.unknown,
            opts,
            response,
            new DataFormatError(`reply is not JSON: ${String(e)}`),
          );
        }
      }
      if (res.status < 200 || res.status > 299) {
        throw new TransportError(TransportErrorType.badResponse, opts, response);
      }
      return response;
    } finally {
      clearTimeout(timer);
      detach?.();
    }
  }
}

function asTransportError(e: unknown, opts: RequestOptions): TransportError {
  return e instanceof TransportError ? e : new TransportError(TransportErrorType.unknown, opts, undefined, e);
}

/** Reads the body as UTF-8, calling `onChunk` on every chunk (to re-arm the idle time-out). */
async function readText(res: Response, onChunk: () => void): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let out = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    out += decoder.decode(value, { stream: true });
  }
  return out + decoder.decode();
}

export function requestUrl(opts: RequestOptions): string {
  const base = /^https?:\/\//.test(opts.path) ? opts.path : joinUrl(opts.baseUrl, opts.path);
  const entries = Object.entries(opts.query);
  if (entries.length === 0) return base;
  const qs = entries
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`,
    )
    .join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${qs}`;
}

function joinUrl(base: string, path: string): string {
  if (!base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
