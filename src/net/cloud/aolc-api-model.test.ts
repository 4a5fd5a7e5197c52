/*
 * Drives `AolcApiModel.aolcApiRequest` from its parameters to the outgoing request and back, with
 * the network replaced by a stub on the shared `AolcHttp` client. Settings and clock are static
 * hooks put back to fixed values before each test, while the stub stays in place, so each test
 * installs its own before calling. The assertions cover the URL, headers and body that reach the
 * stub, and the object or `HttpError` that comes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from '../http/cancel-token';
import { HttpError } from '../http/http-error';
import { AolcApiModel, AolcHttp } from './aolc-api-model';

const settings = {
  visualServiceUrl: 'http://127.0.0.1:8724',
  accessKeyId: 'AKLTtst000000000000000000000000000000000000tst1',
  secretAccessKey: 'tstSecretKey+/000000000000000000000000000000000000000000tst=',
  timeoutMs: 30_000,
};
/**
 * The image text holds +, / and = so that missing percent-encoding would show in the body, and the
 * word SECRET so that a leak into the log can be searched for.
 */
const params = {
  actionTypeName: 'hair_type',
  actionType: '2',
  Action: 'HairStyle',
  image_base64: 'SECRET+IMAGE/BASE64==',
};

let sent: Array<{ url: string; init: RequestInit }> = [];
/**
 * Takes a function because a response body can be read only once. The request is recorded before
 * `fn` runs, so a call that then fails still counts as sent.
 */
function reply(fn: () => Promise<Response>) {
  AolcHttp.instance.client.fetchImpl = async (url, init) => {
    sent.push({ url, init });
    return fn();
  };
}
const json = (v: unknown, status = 200) =>
  new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json' } });
/**
 * Turns a rejection into a value, so a test can inspect the error, and a call failing while fake
 * timers advance is never an unhandled rejection.
 */
const call = () => AolcApiModel.aolcApiRequest(params).catch((e: unknown) => e);

beforeEach(() => {
  sent = [];
  AolcApiModel.settings = () => settings;
  // Months count from zero, so this is 7 May 2024, 00:00:01 UTC, which becomes 20240507T000001Z.
  AolcApiModel.now = () => Date.UTC(2024, 4, 7, 0, 0, 1);
});
// Runs after a failed test as well, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('AolcApiModel.aolcApiRequest', () => {
  it('posts the encoded form as bytes with the signed headers in order and no secret logged', async () => {
    reply(async () => json({ code: 10000, data: { image: 'x' } }));
    const log = vi.spyOn(console, 'log');
    expect(await AolcApiModel.aolcApiRequest(params)).toEqual({ code: 10000, data: { image: 'x' } });

    const { url, init } = sent[0];
    expect(url).toBe('http://127.0.0.1:8724/?Action=HairStyle&Version=2020-08-26');
    expect(init.body).toBeInstanceOf(Uint8Array);
    const body = new TextDecoder().decode(init.body as Uint8Array);
    expect(body).toBe('hair_type=2&image_base64=SECRET%2BIMAGE%2FBASE64%3D%3D');
    const h = init.headers as Record<string, string>;
    // `Object.keys` follows insertion order for such names, so this fixes the order of the headers
    // as well as the set.
    expect(Object.keys(h)).toEqual(['Authorization', 'Content-Type', 'X-Date', 'X-Content-Sha256', 'Region']);
    expect(h['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(h['X-Date']).toBe('20240507T000001Z');
    expect(h.Region).toBe('cv');
    // Worked out apart from the signer, step by step with node:crypto, for this call.
    expect(h['X-Content-Sha256']).toBe('57dabf58b19e4febaa7970308c3d6dcc4f640c50808c76f5f613a7d3399ff8c5');
    expect(h.Authorization).toBe(
      'HMAC-SHA256 Credential=AKLTtst000000000000000000000000000000000000tst1/20240507/cn-north-1/cv/request, ' +
        'SignedHeaders=content-type;host;x-content-sha256;x-date, ' +
        'Signature=0b368d19ef78c950f3a87659a2a5c1b0869b2cde77e094cc458435063c3f7834',
    );
    const logged = log.mock.calls.flat().join(' ');
    for (const secret of ['SECRET', settings.secretAccessKey, h.Authorization]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('reads the clock once per call', async () => {
    reply(async () => json({}));
    // The last millisecond of 6 May: a second reading could already fall on 7 May, and the scope
    // date would then contradict X-Date. The 999 ms are dropped from the header.
    const now = vi.fn(() => Date.UTC(2024, 4, 6, 23, 59, 59, 999));
    AolcApiModel.now = now;
    await AolcApiModel.aolcApiRequest(params);
    expect(now).toHaveBeenCalledTimes(1);
    const h = sent[0].init.headers as Record<string, string>;
    expect(h['X-Date']).toBe('20240506T235959Z');
    expect(h.Authorization).toContain('/20240506/cn-north-1/cv/request,');
  });

  // One zone lies on each side of UTC. At the first moment it is already 07:59 on 7 May in
  // Shanghai; at the second it is still 17:00 on 6 May in Los Angeles. Local getters would
  // therefore give the wrong day in both rows.
  it.each([
    ['Asia/Shanghai', Date.UTC(2024, 4, 6, 23, 59, 59, 999), '20240506T235959Z', '20240506'],
    ['America/Los_Angeles', Date.UTC(2024, 4, 7, 0, 0, 0), '20240507T000000Z', '20240507'],
  ])(
    'in %s, a clock crossing midnight UTC signs the day its X-Date names, in UTC',
    async (tz, first, xDate, date) => {
      const saved = process.env.TZ;
      process.env.TZ = tz;
      try {
        // The local date differs from the UTC one at this moment.
        expect(new Date(first).getDate()).not.toBe(new Date(first).getUTCDate());
        reply(async () => json({}));
        let t = first;
        // Each reading moves the clock on by 1 ms, so in the Shanghai row a second reading would
        // land on the next UTC day.
        AolcApiModel.now = () => {
          const v = t;
          t += 1;
          return v;
        };
        await AolcApiModel.aolcApiRequest(params);
        const h = sent[0].init.headers as Record<string, string>;
        expect(h['X-Date']).toBe(xDate);
        expect(h.Authorization).toContain(`/${date}/cn-north-1/cv/request,`);
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  it('uses https for a service address without its own scheme', async () => {
    AolcApiModel.settings = () => ({ ...settings, visualServiceUrl: 'https://visual.example.test' });
    reply(async () => json({}));
    await AolcApiModel.aolcApiRequest({ ...params, Action: 'EmoticonEdit' });
    expect(sent[0].url).toBe('https://visual.example.test/?Action=EmoticonEdit&Version=2020-08-26');
  });

  it.each([
    ['a text reply', () => new Response('Success', { status: 200 })],
    ['a JSON array', () => json([1])],
    ['an empty body', () => new Response('', { status: 200 })],
  ])('%s reads as an empty object', async (_n, r) => {
    reply(async () => r());
    expect(await AolcApiModel.aolcApiRequest(params)).toEqual({});
  });

  it.each([
    ['a refused signature', async () => json({ code: 401 }, 401), 401],
    ['a server error, without retry', async () => json({}, 500), 500],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 4500],
  ])('%s fails with its code', async (_n, r, code) => {
    reply(r);
    const err = await call();
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).code).toBe(code);
    // One recorded request shows that none of these failures is retried, the transport failure
    // included.
    expect(sent).toHaveLength(1);
  });

  it('a service that never answers ends in the receive time-out after the set time', async () => {
    vi.useFakeTimers();
    // This promise settles only when the client aborts its signal, and then with a plain error, so
    // the code checked below has to come from the client.
    AolcHttp.instance.client.fetchImpl = (_u, init) =>
      new Promise((_r, rej) => init.signal?.addEventListener('abort', () => rej(new Error('aborted'))));
    const p = call();
    // One millisecond short of the 30,000 ms in `settings`.
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void p.then(() => {
      settled = true;
    });
    // Advancing by zero lets pending promise callbacks run; without it `settled` could still be
    // false merely because its callback had not had its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toMatchObject({ code: 4504 });
  });

  it('a cancelled call fails with the cancel code', async () => {
    AolcHttp.instance.client.fetchImpl = (_u, init) =>
      new Promise((_r, rej) => init.signal?.addEventListener('abort', () => rej(new Error('aborted'))));
    const token = new CancelToken();
    const p = AolcApiModel.aolcApiRequest(params, token).catch((e: unknown) => e);
    // The stub rejects with the same plain error as in the time-out case, so 4506 instead of 4504
    // shows that the client tells the two causes apart.
    token.cancel();
    expect(await p).toMatchObject({ code: 4506 });
  });
});
