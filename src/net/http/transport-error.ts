import type { HttpResponse, RequestOptions } from './http-client.ts';

/** How a transport attempt failed. */
export enum TransportErrorType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  /** A reply with an HTTP status outside 2xx. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** A failure of the HTTP client itself (no envelope was read). */
export class TransportError extends Error {
  constructor(
    readonly type: TransportErrorType,
    readonly requestOptions: RequestOptions,
    readonly response?: HttpResponse,
    readonly cause?: unknown,
  ) {
    super(`${type}${response ? ` (HTTP ${response.status})` : ''}${cause ? `: ${String(cause)}` : ''}`);
    this.name = 'TransportError';
  }
}

/** A reply whose body could not be decoded as the format it declared. */
export class DataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataFormatError';
  }
}
