/*
 * Prints HTTP traffic as text lines through an injected print function, console.log by default. A
 * request or reply gives two lines, a failure one, and each hook returns its argument unchanged so
 * the chain goes on with it.
 */
import type { HttpClient, HttpResponse, Interceptor, RequestOptions } from './http-client.ts';
import type { TransportError } from './transport-error.ts';

/**
 * Names stand in lower case because the lookup lower-cases the header name first; an entry with a
 * capital would never match.
 */
const HIDDEN_HEADERS = new Set(['authorization']);

/** Header lines for the log; the value of "Authorization" is left out. */
export function loggableHeaders(headers: Record<string, string> | Headers): string {
  // Object.entries finds nothing on a Headers object, whose content is not held in own properties,
  // so that kind is read through its iterator.
  const entries = headers instanceof Headers ? [...headers.entries()] : Object.entries(headers);
  return entries
    .map(([k, v]) => (HIDDEN_HEADERS.has(k.toLowerCase()) ? `${k}: <hidden>` : `${k}: ${v}`))
    .join(', ');
}

/** Prints the request line, headers and errors; never a body (only its length). */
export class RequestLogInterceptor implements Interceptor {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  onRequest(options: RequestOptions, _client: HttpClient): RequestOptions {
    const len = options.body === undefined ? 0 : options.body.length;
    this.print(`[http] --> ${options.method} ${options.path} (${len}-unit body)`);
    this.print(`[http] headers: ${loggableHeaders(options.headers)}`);
    return options;
  }

  onResponse(response: HttpResponse, _client: HttpClient): HttpResponse {
    this.print(`[http] <-- ${response.status} ${response.requestOptions.path}`);
    this.print(`[http] headers: ${loggableHeaders(response.headers)}`);
    return response;
  }

  onError(error: TransportError, _client: HttpClient): TransportError {
    this.print(
      `[http] <-- error ${error.requestOptions.path}: ${error.type} ${error.response?.status ?? ''}`,
    );
    return error;
  }
}
