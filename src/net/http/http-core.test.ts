/*
 * Drives the HTTP core from call to result with only the network replaced: a scripted `fetchImpl`
 * logs each attempt in `sent` and answers with what `replies` picks for it. The interceptors, the
 * client and the envelope reader run as real code, so a result shows the whole chain at work. The
 * core lives in static fields, so a test that sends requests goes through `setUp` first, which
 * rebuilds it, while `beforeEach` renews the logs and the default reply. The timing tests switch
 * to fake timers and move the clock by hand. The failure mapping and `UserEntity` tests need no
 * core and call their code directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesCbcDecryptText, aesCbcEncryptText } from '../crypto/aes-cbc.ts';
import { cryptoKeys } from '../crypto/crypto-keys.ts';
import { configureNet, netContext } from '../net-context.ts';
import { AuthInterceptor } from './auth-interceptor.ts';
import { EntityFactory } from './base-entity.ts';
import { CancelToken } from './cancel-token.ts';
import { EncryptInterceptor } from './encrypt-interceptor.ts';
import type { RequestOptions } from './http-client.ts';
import { HttpCore } from './http-core.ts';
import { HttpError } from './http-error.ts';
import { isRetryable } from './retry-interceptor.ts';
import { TransportError, TransportErrorType } from './transport-error.ts';
import { UserEntity } from './user-entity.ts';

/**
 * The same key text serves as key and as IV, both to build encrypted replies here and to read back
 * the bodies that were sent.
 */
const KEY = cryptoKeys.bodyKey;
const enc = (v: unknown) => aesCbcEncryptText(KEY, KEY, JSON.stringify(v));

/**
 * One entry per transport attempt, so a request that is retried three times leaves four.
 */
interface Sent {
  at: number;
  url: string;
  headers: Record<string, string>;
  body: string;
}
/**
 * An object is a finished reply; the words are failures: the fetch rejects, its head never
 * arrives, or its body stops after the first chunk.
 */
type Reply = { status?: number; body: string; type?: string } | 'network-error' | 'hang' | 'stall';

let sent: Sent[];
/**
 * Gets the attempt's number, counted from 1, and is looked up at each attempt, so a test may set
 * it before or after `setUp`.
 */
let replies: (n: number) => Reply;
/**
 * Calls of the default signer; a test that passes its own signer leaves this at 0.
 */
let signs: number;
let errors: Array<[number | null, string | null]>;
const onError = (code: number | null, message: string | null) => errors.push([code, message]);
const anyData = new EntityFactory<unknown>((d) => d);

function setUp(opts: { testEnv?: boolean; signer?: () => Promise<{ Authorization: string }> } = {}) {
  // `httpInit` appends to the client's interceptor list, so the old client must go first. On a
  // kept client a second `EncryptInterceptor` would run after the first had emptied the query, and
  // would overwrite the body with an encrypted `{}`.
  HttpCore.resetForTest();
  configureNet(null);
  // Both `EncryptInterceptor` and `parseData` ask the net context at the time of use, so this one
  // switch governs sending and reading alike.
  configureNet({ ...netContext(), isTestEnvironment: () => opts.testEnv ?? false });
  const core = HttpCore.instance;
  core.client.fetchImpl = (url, init) => {
    // The headers are copied because interceptors change the request in place and a retry reuses
    // the same options; a shared object would let later changes rewrite earlier entries.
    sent.push({
      at: Date.now(),
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: String(init.body),
    });
    const r = replies(sent.length);
    if (r === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    if (r === 'hang') {
      // Settles only through the abort signal. The client notes which timer fired before it
      // aborts, so this plain error still comes out as a time-out.
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    if (r === 'stall') {
      // Head and a first chunk arrive, then nothing.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          // This chunk re-arms the receive timer one last time; the abort then has to fail the
          // stream itself, or the pending read would never end.
          c.enqueue(new TextEncoder().encode('{"code":'));
          init.signal?.addEventListener('abort', () => c.error(new Error('aborted')));
        },
      });
      return Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
    }
    const headers = { 'Content-Type': r.type ?? 'application/json' };
    return Promise.resolve(new Response(r.body, { status: r.status ?? 200, headers }));
  };
  const signer =
    opts.signer ??
    (async () => {
      // The number grows with each signing, so equal headers on two attempts prove that the first
      // signature was reused.
      signs++;
      return { Authorization: `{"n":${signs}}` };
    });
  // `httpInit` puts the inspector and the retry interceptor behind these two. The `undefined`
  // keeps the default environment check, which reads the net context.
  core.httpInit({
    baseUrl: 'http://server.test',
    interceptor: [new AuthInterceptor(signer, () => {}), new EncryptInterceptor(undefined, () => {})],
  });
  return core;
}

beforeEach(() => {
  sent = [];
  signs = 0;
  errors = [];
  replies = () => ({ body: '{"code":0,"message":"ok","data":{}}' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Without this a later test would inherit the fake clock, and its real waits would never end.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('failure mapping', () => {
  // An empty object will do, because these cases are told apart by failure type and status alone.
  const opts = {} as RequestOptions;
  const withStatus = (status: number) =>
    new TransportError(TransportErrorType.badResponse, opts, {
      status,
      headers: new Headers(),
      data: '',
      requestOptions: opts,
    });
  // A bad response carries its HTTP status as the code, and null if it has no response; an error
  // that is not a `TransportError` gets the unknown message.
  it.each([
    [new TransportError(TransportErrorType.connectionTimeout, opts), 4503, '网络连接超时，请检查网络设置'],
    [new TransportError(TransportErrorType.sendTimeout, opts), 4505, '网络连接超时，请检查网络设置'],
    [new TransportError(TransportErrorType.receiveTimeout, opts), 4504, '服务器异常，请稍后重试！'],
    [new TransportError(TransportErrorType.badCertificate, opts), 4500, '网络异常，请稍后重试！'],
    [withStatus(503), 503, '服务器异常，请稍后重试！'],
    [new TransportError(TransportErrorType.badResponse, opts), null, '服务器异常，请稍后重试！'],
    [new TransportError(TransportErrorType.cancel, opts), 4506, '请求已被取消，请重新请求'],
    [new TransportError(TransportErrorType.connectionError, opts), 4500, '网络异常，请稍后重试！'],
    [new TransportError(TransportErrorType.unknown, opts), 4500, '网络异常，请稍后重试！'],
    [new RangeError('x'), 4500, 'UNKNOWN MESSAGE'],
  ])('%s → %s', (failure, code, message) => {
    const e = HttpError.fromTransport(failure);
    expect([e.code, e.message]).toEqual([code, message]);
  });

  const retryStatuses = [
    401, 408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
  ];
  it('retries exactly the listed statuses, transport failures and never a cancel', () => {
    // Walks through 300 to 599 in full, so a status wrongly added to the retry rule fails as
    // surely as one left out.
    for (let s = 300; s < 600; s++) expect(isRetryable(withStatus(s))).toBe(retryStatuses.includes(s));
    expect(isRetryable(new TransportError(TransportErrorType.badResponse, opts))).toBe(true);
    for (const t of [
      'connectionTimeout',
      'sendTimeout',
      'receiveTimeout',
      'badCertificate',
      'connectionError',
      'unknown',
    ]) {
      expect(isRetryable(new TransportError(t as TransportErrorType, opts))).toBe(true);
    }
    expect(isRetryable(new TransportError(TransportErrorType.cancel, opts))).toBe(false);
  });
});

describe('requestPostEntity', () => {
  // The key of the last column names the outcome: `data` resolves, `reject` rejects after
  // `onError`, `undefined` resolves to nothing after `onError`. Transport failures end the last
  // way, envelope failures the second. Only decrypted replies get defaults: an encrypted
  // `{"code":0}` yields `{}` as data, while a plain `{"data":{}}` keeps its null code, which is
  // not 0 and so rejects.
  it.each([
    ['a list under "data"', { body: '{"code":0,"data":[1,2]}' }, { data: [1, 2] }],
    ['an object without "data"', { body: '{"id":1}' }, { data: { id: 1 } }],
    [
      'an encrypted reply',
      { body: enc({ code: 0, message: 'm', data: { a: 1 } }), type: 'text/plain' },
      { data: { a: 1 } },
    ],
    ['an encrypted {"code":0}', { body: enc({ code: 0 }), type: 'text/plain' }, { data: {} }],
    ['a server error code', { body: '{"code":1001,"message":"x","data":{}}' }, { reject: [1001, 'x'] }],
    [
      'an encrypted error code without a message',
      { body: enc({ code: 1001, message: null }), type: 'text/plain' },
      { reject: [1001, '请求失败'] },
    ],
    ['no code and no message', { body: '{"data":{}}' }, { reject: [null, null] }],
    ['an undecryptable text', { body: 'garbage', type: 'text/plain' }, { reject: [4500, 'UNKNOWN MESSAGE'] }],
    ['a text code', { body: '{"code":"0","data":{}}' }, { reject: [4500, 'UNKNOWN MESSAGE'] }],
    ['a number message', { body: '{"code":0,"message":5,"data":{}}' }, { reject: [4500, 'UNKNOWN MESSAGE'] }],
    ['a JSON list reply', { body: '[1]' }, { reject: [4500, 'UNKNOWN MESSAGE'] }],
    ['HTTP 404', { status: 404, body: '{}' }, { undefined: [404, '服务器异常，请稍后重试！'] }],
    ['invalid JSON with a JSON type', { body: '{oops' }, { undefined: [4500, '网络异常，请稍后重试！'] }],
  ])('reads %s', async (_name, reply, expected) => {
    replies = () => reply;
    const core = setUp();
    const p = core.requestPostEntity('/p', anyData, { onError });
    if ('data' in expected) {
      expect(await p).toEqual(expected.data);
      expect(errors).toEqual([]);
    } else if ('reject' in expected) {
      // Turns the rejection into a value; a call that wrongly resolves gives null and fails the
      // next check.
      const e = await p.then(
        () => null,
        (err: HttpError) => err,
      );
      expect(e).toBeInstanceOf(HttpError);
      expect([e!.code, e!.envelopeMessage]).toEqual(expected.reject);
      expect(errors).toEqual([expected.reject]);
    } else {
      expect(await p).toBeUndefined();
      expect(errors).toEqual([expected.undefined]);
    }
  });

  it('a factory that rejects the data gives 4500', async () => {
    // The envelope is fine, but the numeric `userId` makes the factory throw, and that happens
    // inside the same `try` as the envelope reading.
    replies = () => ({ body: '{"code":0,"data":{"userId":5}}' });
    const core = setUp();
    await expect(
      core.requestPostEntity('/p', new EntityFactory(UserEntity.fromJson), { onError }),
    ).rejects.toThrow();
    expect(errors).toEqual([[4500, 'UNKNOWN MESSAGE']]);
  });

  it('in the test environment sends plain JSON with OstrelSign and does not decrypt replies', async () => {
    // Left undecrypted, this reply parses to a text and not to an object, which is why the call
    // rejects.
    replies = () => ({ body: enc({ code: 0, data: {} }), type: 'text/plain' });
    const core = setUp({ testEnv: true });
    await expect(
      core.requestPostEntity('/p', anyData, { params: { data: { a: 1 } }, onError }),
    ).rejects.toThrow();
    expect(sent[0].body).toBe('{"data":{"a":1}}');
    expect(sent[0].headers.OstrelSign).toBe('1');
    expect(sent[0].url).toBe('http://server.test/p');
  });

  it('encrypts the fields into the body, clears the query and signs with the JSON content type', async () => {
    const core = setUp();
    await core.requestPostEntity('/p', anyData, { params: { data: { pageNo: 1 } } });
    await core.requestPostEntity('/q', anyData, { params: {} });
    expect(sent[0].url).toBe('http://server.test/p');
    expect(aesCbcDecryptText(KEY, KEY, sent[0].body)).toBe('{"data":{"pageNo":1}}');
    // Empty params still produce a body: the empty query is encrypted as `{}`.
    expect(aesCbcDecryptText(KEY, KEY, sent[1].body)).toBe('{}');
    expect(sent[0].headers).toMatchObject({
      Authorization: '{"n":1}',
      'Content-Type': 'application/json;charset=UTF-8',
    });
    expect(sent[0].headers.OstrelSign).toBeUndefined();
  });

  it("retries 503 after 1, 2 and 3 s with the first attempt's header and body, then reports once", async () => {
    vi.useFakeTimers({ now: 0 });
    replies = () => ({ status: 503, body: '{}' });
    const core = setUp();
    const p = core.requestPostEntity('/p', anyData, { params: { a: 1 }, onError });
    // The clock must move before `p` is awaited, since the retry waits run on fake timers. The
    // attempts fall at 0, 0 + 1, 1 + 2 and 3 + 3 seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await p).toBeUndefined();
    expect(sent.map((s) => s.at)).toEqual([0, 1000, 3000, 6000]);
    // A set of size 1 means that all four attempts were identical. `EncryptInterceptor` passes a
    // retry through untouched; encrypting again would use the query it has already cleared.
    expect(new Set(sent.map((s) => s.body + s.headers.Authorization)).size).toBe(1);
    expect(signs).toBe(1);
    expect(errors).toEqual([[503, '服务器异常，请稍后重试！']]);
  });

  it('does not retry a status outside the list', async () => {
    replies = () => ({ status: 403, body: '{}' });
    await setUp().requestPostEntity('/p', anyData, { onError });
    expect(sent).toHaveLength(1);
  });

  it('a cancel during the retry wait ends with 4506 and no further attempt', async () => {
    vi.useFakeTimers({ now: 0 });
    replies = () => 'network-error';
    const token = new CancelToken();
    const p = setUp().requestPostEntity('/p', anyData, { cancelToken: token, onError });
    // At 1.5 s the attempts at 0 and 1 s are done and the third is due at 3 s, so the cancel lands
    // inside the 2 s wait.
    await vi.advanceTimersByTimeAsync(1500);
    token.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await p).toBeUndefined();
    expect(sent).toHaveLength(2);
    expect(errors).toEqual([[4506, '请求已被取消，请重新请求']]);
  });

  it('times out a silent server as a connection time-out after 10 s (then retries)', async () => {
    vi.useFakeTimers({ now: 0 });
    replies = (n) => (n === 1 ? 'hang' : { body: '{"code":0,"data":7}' });
    const p = setUp().requestPostEntity('/p', anyData, { onError });
    // 10 s for the head to time out plus the first retry wait of 1 s puts the second attempt at 11
    // s.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(await p).toBe(7);
    expect(sent.map((s) => s.at)).toEqual([0, 11_000]);
  });

  it('a reply that stalls mid-body ends as a receive time-out once retries are used up', async () => {
    vi.useFakeTimers({ now: 0 });
    replies = () => 'stall';
    const p = setUp().requestPostEntity('/p', anyData, { onError });
    // Each attempt costs 10 s of silence before its wait: 10 + 1 = 11, 11 + 10 + 2 = 23, 23 + 10 +
    // 3 = 36. The last one gives up at 46 s, within the 50 s given.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(await p).toBeUndefined();
    expect(sent.map((s) => s.at)).toEqual([0, 11_000, 23_000, 36_000]);
    expect(errors).toEqual([[4504, '服务器异常，请稍后重试！']]);
  });

  it('signs queued requests one at a time and sends them in issue order', async () => {
    const gates: Array<() => void> = [];
    // Parks each signing until the test opens its gate, so the length of `gates` tells how many
    // signings have started.
    const signer = () =>
      new Promise<{ Authorization: string }>((resolve) => {
        const n = gates.length + 1;
        gates.push(() => resolve({ Authorization: `a${n}` }));
      });
    const core = setUp({ signer });
    const all = [1, 2, 3].map((i) => core.requestPostEntity(`/r${i}`, anyData));
    await Promise.resolve();
    expect(gates).toHaveLength(1); // the second waits for the first's signing
    gates[0]();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    await vi.waitFor(() => expect(gates).toHaveLength(3));
    gates[2]();
    await Promise.all(all);
    expect(sent.map((s) => [s.url.slice(-3), s.headers.Authorization])).toEqual([
      ['/r1', 'a1'],
      ['/r2', 'a2'],
      ['/r3', 'a3'],
    ]);
  });

  it('a failing signer sends the request unsigned', async () => {
    const core = setUp({ signer: () => Promise.reject(new Error('host silent')) });
    await core.requestPostEntity('/p', anyData);
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it('keeps the inspector bounded and free of bodies and headers', async () => {
    const core = setUp();
    for (let i = 0; i < 120; i++) await core.requestPostEntity('/p', anyData, { params: { secret: 's' } });
    const records = HttpCore.inspector!.records;
    // 200 records from 120 requests: a request leaves more than one, and the list stays at its
    // limit.
    expect(records.length).toBe(200);
    expect(JSON.stringify(records)).not.toMatch(/secret|Authorization|"n"/);
  });
});

describe('UserEntity', () => {
  it('reads defaults and writes all eight keys in order', () => {
    const u = UserEntity.fromJson({});
    // Compares entries and not the object, because `toEqual` ignores the order of an object's
    // keys.
    expect(Object.entries(u.toJson())).toEqual([
      ['deviceId', ''],
      ['languageId', ''],
      ['lastLoginDate', ''],
      ['nickName', ''],
      ['phoneNum', ''],
      ['prdId', ''],
      ['userId', ''],
      ['newAble', false],
    ]);
    expect(UserEntity.fromJson({ userId: 'u1', newAble: true }).toJson()).toMatchObject({
      userId: 'u1',
      newAble: true,
    });
  });

  it.each([[{ userId: 5 }], [{ newAble: 'yes' }], [[]], ['x']])('rejects %j', (json) => {
    expect(() => UserEntity.fromJson(json)).toThrow();
  });
});
