import { isJsonMap } from '../../base/json-reader.ts';
import type { HttpClient, RequestOptions } from './http-client.ts';
import { QueuedInterceptor } from './http-client.ts';
import { HttpSignature, setServerTimeStampDifference } from './http-signature.ts';
import { RETRY_ATTEMPT_KEY } from './retry-interceptor.ts';
import type { TransportError } from './transport-error.ts';

/** Adds the signed "Authorization" header, one request at a time; learns the server clock from failures. */
export class AuthInterceptor extends QueuedInterceptor {
  constructor(
    private readonly signer: () => Promise<{ Authorization: string }> = HttpSignature.sign,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    super();
  }

  protected async handleRequest(options: RequestOptions, _client: HttpClient): Promise<RequestOptions> {
    if (Number(options.extra[RETRY_ATTEMPT_KEY] ?? 0) > 0) return options;
    try {
      const { Authorization } = await this.signer();
      options.headers.Authorization = Authorization;
      // Replaces the client's default content type.
      for (const k of Object.keys(options.headers))
        if (k.toLowerCase() === 'content-type') delete options.headers[k];
      options.headers['Content-Type'] = 'application/json;charset=UTF-8';
    } catch (e) {
      // Goes out unsigned; the server's answer decides. The error text carries no secret.
      this.print(`AuthInterceptor: signing failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return options;
  }

  onError(error: TransportError, _client: HttpClient): TransportError {
    const data = error.response?.data;
    if (isJsonMap(data) && Number.isInteger(data.timestamp))
      setServerTimeStampDifference(data.timestamp as number);
    return error;
  }
}
