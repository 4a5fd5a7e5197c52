/*
 * Runs whole cloud calls with the network function replaced, then checks what was sent and how
 * replies and failures come back. The fake fetch sits on the shared `TencentHttp` client and stays
 * there until another is installed, so each test sets its own before calling. Settings and clock
 * are static functions of `TencentApiModel`, overridden before each test, while the time zone is
 * switched once for the whole run and put back at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http/http-error';
import { tc3Authorization } from './tc3-signer';
import { TencentApiModel, TencentHttp } from './tencent-api-model';

/**
 * One plain-http address with a port and one https address, so the tests can see that the scheme
 * follows the configured address whose host matches.
 */
const settings = {
  faceServiceUrl: 'http://127.0.0.1:8723',
  faceTransformUrl: 'https://ft.example.test',
  secretId: 'AKIDEXAMPLEEXAMPLEEXAMPLEEXAMPLE1234',
  secretKey: 'SecretKeyExampleSecretKeyExample',
  timeoutMs: 10_000,
};

let sent: Array<{ url: string; init: RequestInit }> = [];
/**
 * Takes a function rather than a finished `Response`, because a response body can be read only
 * once and each send needs a fresh one.
 */
function reply(fn: () => Promise<Response>) {
  TencentHttp.instance.client.fetchImpl = async (url, init) => {
    sent.push({ url, init });
    return fn();
  };
}
const json = (v: unknown, status = 200) =>
  new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json' } });

// 20:00:01 UTC on 2024-05-06 is already 04:00:01 on the 7th in UTC+8: the signed date must be the UTC one.
const MOMENT = Date.UTC(2024, 4, 6, 20, 0, 1);
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

beforeEach(() => {
  sent = [];
  TencentApiModel.settings = () => settings;
  TencentApiModel.now = () => MOMENT;
});
afterEach(() => vi.useRealTimers());

describe('TencentApiModel.tencentApiRequest', () => {
  it('posts the exact JSON body with headers in order, signed for the URL host with its port', async () => {
    reply(async () => json({ Response: { RequestId: 'r' } }));
    const log = vi.spyOn(console, 'log');
    const params = { GenderInfos: [{ Gender: 1 }], Image: 'SECRETIMAGEBASE64' };
    const out = await TencentApiModel.tencentApiRequest(
      TencentApiModel.faceRecognition('DetectFace', '2020-03-03'),
      params,
    );

    expect(out).toEqual({ Response: { RequestId: 'r' } });
    // The zone is in force: the local date is not the UTC one.
    expect([new Date(MOMENT).getDate(), new Date(MOMENT).getUTCDate()]).toEqual([7, 6]);
    // The signed host equals that of the configured face address, so `cloudUrl` keeps http and
    // adds its default path "/".
    expect(sent[0].url).toBe('http://127.0.0.1:8723/');
    // Compared as text, not as a parsed object: key order and spacing count, since the signature
    // covers exactly this string.
    expect(sent[0].init.body).toBe('{"GenderInfos":[{"Gender":1}],"Image":"SECRETIMAGEBASE64"}');
    const h = sent[0].init.headers as Record<string, string>;
    // `Object.keys` lists these names in insertion order, so this checks the order as well as the
    // set of headers.
    expect(Object.keys(h)).toEqual([
      'Authorization',
      'Content-Type',
      'X-TC-Action',
      'X-TC-Version',
      'X-TC-Timestamp',
      'X-TC-Region',
    ]);
    expect(h['X-TC-Timestamp']).toBe('1715025601');
    expect(h['X-TC-Region']).toBe('ap-guangzhou');
    // Signed again from the body that was really sent, so the check fails if the signed text and
    // the sent text ever drift apart.
    expect(h.Authorization).toBe(
      tc3Authorization({
        payload: sent[0].init.body as string,
        host: '127.0.0.1:8723',
        algorithm: 'TC3-HMAC-SHA256',
        service: 'iai',
        date: '2024-05-06',
        timestamp: '1715025601',
        secretId: settings.secretId,
        secretKey: settings.secretKey,
      }),
    );
    expect(h.Authorization).toContain(
      'Credential=AKIDEXAMPLEEXAMPLEEXAMPLEEXAMPLE1234/2024-05-06/iai/tc3_request,',
    );
    const logged = log.mock.calls.flat().join(' ');
    expect(logged).not.toContain('SECRETIMAGEBASE64');
    expect(logged).not.toContain(settings.secretKey);
  });

  it('face transformation uses its own host and https', async () => {
    reply(async () => json({}));
    await TencentApiModel.tencentApiRequest(TencentApiModel.faceTransformation('FaceCartoonPic'), {
      Image: 'x',
    });
    expect(sent[0].url).toBe('https://ft.example.test/');
    // No version is passed in this call, so the value comes from the default argument of
    // `faceTransformation`.
    expect((sent[0].init.headers as Record<string, string>)['X-TC-Version']).toBe('2020-03-04');
  });

  // The two rows fail at different points: "oops" is not JSON at all, while the array is valid
  // JSON but not an object.
  it.each([
    ['a text reply', () => new Response('oops', { status: 200 })],
    ['an array', () => json([1, 2])],
  ])('%s reads as an empty object', async (_n, r) => {
    reply(async () => r());
    expect(
      await TencentApiModel.tencentApiRequest(TencentApiModel.faceRecognition('DetectFace', 'v'), {}),
    ).toEqual({});
  });

  it('fails with the HTTP status of a bad reply, without retry', async () => {
    reply(async () => json({}, 500));
    // The catch turns the rejection into a value. Had the call succeeded, `err` would be the reply
    // object and the type check would fail.
    const err = await TencentApiModel.tencentApiRequest(
      TencentApiModel.faceRecognition('DetectFace', 'v'),
      {},
    ).catch((e) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err.code).toBe(500);
    expect(sent).toHaveLength(1);
  });

  it('a stalled service fails after the time-out', async () => {
    vi.useFakeTimers();
    // This promise never resolves; it rejects only when the client aborts the signal, so the test
    // ends only if the time-out really fires.
    TencentHttp.instance.client.fetchImpl = (_u, init) =>
      new Promise((_r, rej) => init.signal?.addEventListener('abort', () => rej(new Error('aborted'))));
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled while the timers advance.
    const p = TencentApiModel.tencentApiRequest(TencentApiModel.faceRecognition('DetectFace', 'v'), {}).catch(
      (e) => e,
    );
    // Equals `timeoutMs` in the settings. The async form also lets pending promise steps run, so
    // timers started after an await are reached.
    await vi.advanceTimersByTimeAsync(10_000);
    const err = await p;
    expect(err).toBeInstanceOf(HttpError);
    expect(err.code).toBe(4503);
  });
});
