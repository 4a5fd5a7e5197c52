import type { CancelToken } from './cancel-token.ts';
import type { HttpClient, HttpResponse, Interceptor } from './http-client.ts';
import { DataFormatError, TransportError, TransportErrorType } from './transport-error.ts';

export const RETRY_ATTEMPT_KEY = 'ro_attempt';
export const MAX_RETRIES = 3;
/** Wait before the n-th retry; later ones would wait the last value. */
export const RETRY_DELAYS_MS = [1000, 2000, 3000];
export const RETRYABLE_STATUSES = new Set([
  401, 408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/** Whether a failed attempt is tried again. */
export function isRetryable(error: TransportError): boolean {
  switch (error.type) {
    case TransportErrorType.cancel:
      return false;
    case TransportErrorType.badResponse: {
      const status = error.response?.status;
      return status === undefined || RETRYABLE_STATUSES.has(status);
    }
    default:
      return !(error.cause instanceof DataFormatError);
  }
}

/**
 * Sends a failed request again through the whole chain; the signing and encryption
 * interceptors see the attempt count and leave header and body as the first attempt made them.
 */
export class RetryInterceptor implements Interceptor {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  async onError(error: TransportError, client: HttpClient): Promise<TransportError | HttpResponse> {
    const opts = error.requestOptions;
    const attempt = Number(opts.extra[RETRY_ATTEMPT_KEY] ?? 0);
    if (attempt >= MAX_RETRIES || !isRetryable(error)) return error;
    const delay = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
    this.print(
      `[retry] ${opts.path} attempt ${attempt + 1}/${MAX_RETRIES} in ${delay}ms after ${error.message}`,
    );
    const cancelled = await waitUnlessCancelled(delay, opts.cancelToken);
    if (cancelled) return new TransportError(TransportErrorType.cancel, opts, undefined, error);
    opts.extra[RETRY_ATTEMPT_KEY] = attempt + 1;
    try {
      return await client.fetch(opts);
    } catch (e) {
      // The nested attempt has been through every hook already; retry stands last in the chain.
      if (e instanceof TransportError) return e;
      throw e;
    }
  }
}

function waitUnlessCancelled(ms: number, token?: CancelToken): Promise<boolean> {
  return new Promise((resolve) => {
    if (token?.isCancelled) return resolve(true);
    let detach = () => {};
    const timer = setTimeout(() => {
      detach();
      resolve(false);
    }, ms);
    if (token)
      detach = token.onCancel(() => {
        clearTimeout(timer);
        resolve(true);
      });
  });
}
