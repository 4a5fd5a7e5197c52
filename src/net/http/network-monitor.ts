/*
 * Keeps a bounded in-memory list of what passes through the HTTP client: one record when a request
 * goes out, another when its reply or failure comes back. The hooks hand on the very object they
 * were given, so traffic is observed and not altered. Records of one exchange are not linked; they
 * share only method and path.
 */
import type { HttpClient, HttpResponse, Interceptor, RequestOptions } from './http-client.ts';
import type { TransportError } from './transport-error.ts';

/** What the inspector keeps of one exchange: no bodies, no headers. */
export interface InspectorRecord {
  kind: 'request' | 'response' | 'error';
  at: number;
  method: string;
  path: string;
  status?: number;
  error?: string;
}

/** In-memory record of recent traffic, bounded; nothing in the app displays it. */
export class NetworkInspector implements Interceptor {
  private readonly ring: InspectorRecord[] = [];

  constructor(readonly capacity = 200) {}

  get records(): readonly InspectorRecord[] {
    // The live array, not a copy: later traffic changes what a holder of it sees.
    return this.ring;
  }

  private add(r: InspectorRecord): void {
    this.ring.push(r);
    // Drops the oldest records first: with capacity 200, the 201st record makes the length 201, so
    // one is cut from the front.
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
  }

  onRequest(options: RequestOptions, _client: HttpClient): RequestOptions {
    this.add({ kind: 'request', at: Date.now(), method: options.method, path: options.path });
    return options;
  }

  onResponse(response: HttpResponse, _client: HttpClient): HttpResponse {
    const o = response.requestOptions;
    this.add({ kind: 'response', at: Date.now(), method: o.method, path: o.path, status: response.status });
    return response;
  }

  onError(error: TransportError, _client: HttpClient): TransportError {
    const o = error.requestOptions;
    this.add({
      kind: 'error',
      at: Date.now(),
      method: o.method,
      path: o.path,
      status: error.response?.status,
      error: error.type,
    });
    return error;
  }
}
