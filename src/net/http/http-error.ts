import { TransportError, TransportErrorType } from './transport-error.ts';

export const UNKNOWN_CODE = 4500;
export const UNKNOWN_MESSAGE = 'UNKNOWN MESSAGE';
export const CANCEL_CODE = 4506;

const NETWORK = '网络异常，请稍后重试！';
const SERVER = '服务器异常，请稍后重试！';
const CONNECT = '网络连接超时，请检查网络设置';

/** The one failure record of the network: a code (absent for a bad reply without status) and a message. */
export class HttpError extends Error {
  /** The message as the server sent it (null when it sent none); equal to `message` otherwise. */
  readonly envelopeMessage: string | null;

  constructor(
    readonly code: number | null,
    message: string | null,
  ) {
    super(message ?? '');
    this.name = 'HttpError';
    this.envelopeMessage = message;
  }

  /** A server envelope's code and message, either of which may be absent. */
  static fromEnvelope(code: number | null, message: string | null): HttpError {
    return new HttpError(code, message);
  }

  /** The mapping of transport failures; anything that is not one is 4500 "UNKNOWN MESSAGE". */
  static fromTransport(error: unknown): HttpError {
    if (!(error instanceof TransportError)) return new HttpError(UNKNOWN_CODE, UNKNOWN_MESSAGE);
    switch (error.type) {
      case TransportErrorType.connectionTimeout:
        return new HttpError(4503, CONNECT);
      case TransportErrorType.sendTimeout:
        return new HttpError(4505, CONNECT);
      case TransportErrorType.receiveTimeout:
        return new HttpError(4504, SERVER);
      case TransportErrorType.badResponse:
        return new HttpError(error.response?.status ?? null, SERVER);
      case TransportErrorType.cancel:
        return new HttpError(CANCEL_CODE, '请求已被取消，请重新请求');
      default:
        return new HttpError(UNKNOWN_CODE, NETWORK);
    }
  }

  override toString(): string {
    return `HttpError{code: ${this.code}, message: ${this.envelopeMessage}}`;
  }
}
