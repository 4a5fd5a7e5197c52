import { cryptoKeys } from '../crypto/crypto-keys.ts';
import { HttpCrypt } from '../crypto/http-crypt.ts';
import { netContext } from '../net-context.ts';
import type { HttpClient, RequestOptions } from './http-client.ts';
import { QueuedInterceptor } from './http-client.ts';
import { RETRY_ATTEMPT_KEY } from './retry-interceptor.ts';

/** Moves the query parameters into the body: AES-encrypted, or plain JSON in the test environment. */
export class EncryptInterceptor extends QueuedInterceptor {
  constructor(
    private readonly isTestEnvironment: () => boolean = () => netContext().isTestEnvironment(),
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    super();
  }

  protected async handleRequest(options: RequestOptions, _client: HttpClient): Promise<RequestOptions> {
    if (Number(options.extra[RETRY_ATTEMPT_KEY] ?? 0) > 0) {
      // Only the length: even encrypted, a body stays out of the console.
      this.print(`request[当前请求为失败重试] params-加密后：(${options.body?.length ?? 0} units)`);
      return options;
    }
    if (options.method !== 'POST') return options;
    const q = JSON.stringify(options.query);
    if (this.isTestEnvironment()) {
      options.headers.OstrelSign = '1';
      options.body = q;
    } else {
      options.body = HttpCrypt.aesEncrypt(cryptoKeys.bodyKey, q);
    }
    options.query = {};
    return options;
  }
}
