/*
 * Drives a running stub over real HTTP and checks what a client would see. One stub serves all the
 * tests, and the routes registered at module level stay in place for the whole run, since a reset
 * empties queues, journal and clock but removes no handler. Requests to the app origin carry a
 * signed header and an encrypted body; controls under `/__stub/` queue outcomes or shift the
 * clock, and the next request shows the effect. Importing the agreement service is enough to make
 * its pages available.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesCbcDecryptText, aesCbcEncryptText } from '../src/net/crypto/aes-cbc.ts';
import { appError, registerAppEndpoint, registerRoute } from './registry.ts';
import { type RunningStub, startStubServer } from './server.ts';
import { authFields } from './test-auth.ts';
import './services/agreement.ts';

const BODY_KEY = 'unitBodyKey00001';
const SIGN_KEY = 'unitSignKey00002';
/**
 * Port 0 lets the system pick a free port, and since every origin has an entry here, the settings
 * need no addresses.
 */
const zeroPorts = { app: 0, oss: 0, cdn: 0, face: 0, visual: 0 };

registerAppEndpoint('/t/echo', (req) => ({ got: req.fields, device: req.deviceId, token: req.token }));
registerAppEndpoint('/t/fail', () => appError(1001, 'x'));
registerRoute('cdn', 'GET', '/image/:day/*', (req) => ({ body: `${req.params.day}|${req.params.rest}` }));

/**
 * The stamp is fixed, so a request is accepted at any real date as long as no clock tolerance is
 * set.
 */
function authorization(deviceId: string, opts: { token?: string; signKey?: string; order?: 'swap' } = {}) {
  const payload = authFields(deviceId, {
    timestamp: 1_767_000_000_000,
    signKey: SIGN_KEY,
    token: opts.token,
    signatureKey: opts.signKey,
  });
  if (opts.order === 'swap') {
    // Taking `deviceId` out and adding it last changes only the order of the keys; every value,
    // the signature included, stays the same.
    const { deviceId: d, ...rest } = payload;
    return JSON.stringify({ ...rest, deviceId: d });
  }
  return JSON.stringify(payload);
}

let stub: RunningStub;
const app = (path: string) => `${stub.urls.app}${path}`;
const control = (name: string, body?: unknown) =>
  fetch(app(`/__stub/${name}`), {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Returns the raw text, because a reply may be encrypted, plain JSON or deliberately unreadable;
 * each test decides how to open it.
 */
async function post(path: string, fields: unknown, auth = authorization('dev-1')) {
  const res = await fetch(app(path), {
    method: 'POST',
    headers: { Authorization: auth, 'Content-Type': 'application/json;charset=UTF-8' },
    body: aesCbcEncryptText(BODY_KEY, BODY_KEY, JSON.stringify(fields)),
  });
  return { status: res.status, text: await res.text() };
}

beforeAll(async () => {
  stub = await startStubServer({
    settings: { VITE_BODY_KEY: BODY_KEY, VITE_SIGN_KEY: SIGN_KEY },
    ports: zeroPorts,
  });
});
afterAll(() => stub.close());
// Outcomes, journal entries or a shifted clock left by one test would otherwise change the answers
// of the next.
beforeEach(async () => {
  await control('reset');
});

describe('app-server protocol', () => {
  it('verifies the signature, decrypts the body and answers an encrypted envelope', async () => {
    const r = await post('/t/echo', { data: { a: 1 } }, authorization('dev-1', { token: 'tok' }));
    expect(r.status).toBe(200);
    expect(JSON.parse(aesCbcDecryptText(BODY_KEY, BODY_KEY, r.text))).toEqual({
      code: 0,
      message: 'success',
      data: { got: { data: { a: 1 } }, device: 'dev-1', token: 'tok' },
    });
    // Control calls are answered before journalling, so this fetch does not show up in the list,
    // and the first entry is the echo request above.
    const [entry] = await (await fetch(app('/__stub/journal?path=/t/echo'))).json();
    expect(entry).toMatchObject({ signatureOk: true, encrypted: true, fields: { data: { a: 1 } } });
    expect(entry.auth.token).toBeUndefined();
    expect(entry.headers.authorization).toBeUndefined();
  });

  // These rows are built while the tests are being collected, before `beforeAll` runs, so they may
  // use the constants but not `stub`.
  it.each([
    ['a wrong signature key', authorization('dev-1', { signKey: 'otherSignKey0003' }), 'signature mismatch'],
    ['keys out of order', authorization('dev-1', { order: 'swap' }), 'key order'],
    ['no JSON', 'Bearer x', 'not JSON'],
  ])('rejects %s with 403 and the server time', async (_name, auth, why) => {
    const r = await post('/t/echo', {}, auth);
    expect(r.status).toBe(403);
    const body = JSON.parse(r.text);
    expect(body.message).toContain(why);
    // Tells milliseconds from seconds: a present-day clock is about 1.7e12 in milliseconds but
    // only 1.7e9 in seconds.
    expect(body.timestamp).toBeGreaterThan(1e11);
  });

  it('answers a handler error envelope and scripted outcomes in order, then the handler again', async () => {
    expect(JSON.parse(aesCbcDecryptText(BODY_KEY, BODY_KEY, (await post('/t/fail', {})).text))).toMatchObject(
      {
        code: 1001,
        message: 'x',
      },
    );
    // `times: 2` queues the 503 twice, so four requests are scripted and the fifth reaches the
    // handler.
    await control('script', {
      path: '/t/echo',
      outcomes: [{ status: 503, times: 2 }, { code: 7, message: 'm', plain: true }, { malformed: true }],
    });
    expect((await post('/t/echo', {})).status).toBe(503);
    expect((await post('/t/echo', {})).status).toBe(503);
    // The script gave no `data`, so the reply fills in an empty object; `plain` is why it parses
    // without decrypting.
    expect(JSON.parse((await post('/t/echo', {})).text)).toEqual({ code: 7, message: 'm', data: {} });
    const bad = (await post('/t/echo', {})).text;
    expect(() => JSON.parse(bad)).toThrow();
    expect(() => aesCbcDecryptText(BODY_KEY, BODY_KEY, bad)).toThrow();
    const last = await post('/t/echo', { z: 1 });
    expect(JSON.parse(aesCbcDecryptText(BODY_KEY, BODY_KEY, last.text)).data.got).toEqual({ z: 1 });
  });

  it('gives a matching outcome only to requests whose fields contain it', async () => {
    await control('script', { path: '/t/echo', outcome: { status: 500, match: { data: { n: 2 } } } });
    // This request does not match, so the outcome stays queued for the next one, where the extra
    // `x` does not matter. The third request finds the queue empty.
    expect((await post('/t/echo', { data: { n: 1, x: 0 } })).status).toBe(200);
    expect((await post('/t/echo', { data: { n: 2, x: 0 } })).status).toBe(500);
    expect((await post('/t/echo', { data: { n: 2 } })).status).toBe(200);
  });

  it('refuses a stamp off its shifted clock only while a tolerance is set, answering that clock', async () => {
    // The fixed stamp of `authorization` is 1_767_000_000_000; put the server clock 100 s after it.
    await control('clock', { offsetMs: 1_767_000_100_000 - Date.now(), toleranceMs: 30_000 });
    const refused = await post('/t/echo', {});
    expect(refused.status).toBe(403);
    // The shifted clock keeps running after the offset is computed, so the time can be later than
    // the value set but not earlier.
    expect(JSON.parse(refused.text).timestamp).toBeGreaterThanOrEqual(1_767_000_100_000);
    // Now the clock is 20 s past the stamp, within the 30 s allowed; before, it was 100 s past.
    await control('clock', { offsetMs: 1_767_000_020_000 - Date.now(), toleranceMs: 30_000 });
    expect((await post('/t/echo', {})).status).toBe(200);
    // Restores the refusing state, so that the success below can come only from the reset.
    await control('clock', { offsetMs: 1_767_000_100_000 - Date.now(), toleranceMs: 30_000 });
    await control('reset');
    expect((await post('/t/echo', {})).status).toBe(200);
  });

  it('rejects a body that does not decrypt with 400', async () => {
    // The signature is valid, so the failure comes at the decoding step and gives 400 rather than
    // 403.
    const res = await fetch(app('/t/echo'), {
      method: 'POST',
      headers: { Authorization: authorization('d') },
      body: 'x',
    });
    expect(res.status).toBe(400);
  });

  it('keeps a hanging request open until reset', async () => {
    await control('script', { path: '/t/echo', outcome: { hang: true } });
    // Not awaited, as no answer will come; mapping both results to words also handles the
    // rejection when the connection is cut.
    const pending = post('/t/echo', {}).then(
      () => 'answered',
      () => 'dropped',
    );
    await control('reset');
    expect(await pending).toBe('dropped');
  });
});

describe('other origins', () => {
  it('routes patterns with CORS and applies scripts by path', async () => {
    // `:day` takes one segment and `*` the remaining ones, joined again by a slash.
    const res = await fetch(`${stub.urls.cdn}/image/2026-12-31/a/b.jpg`, {
      headers: { Origin: 'http://x.test' },
    });
    expect(await res.text()).toBe('2026-12-31|a/b.jpg');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://x.test');
    // A preflight is answered before any route is looked up.
    const pre = await fetch(`${stub.urls.cdn}/image/x/y`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    // `origin` must be given here, since a script without one goes to the app origin.
    await control('script', { origin: 'cdn', path: '/image/x/y', outcome: { status: 500 } });
    expect((await fetch(`${stub.urls.cdn}/image/x/y`)).status).toBe(500);
    expect((await fetch(`${stub.urls.cdn}/nothing`)).status).toBe(404);
  });

  it('drips a body in pieces, or stalls it after some bytes until reset', async () => {
    const url = `${stub.urls.cdn}/image/drip/abcdefghij`;
    // The body `drip|abcdefghij` is 15 bytes, so pieces of 3 make five writes.
    await control('script', {
      origin: 'cdn',
      path: '/image/drip/abcdefghij',
      outcome: { dripBytes: 3, dripMs: 1 },
    });
    const dripped = await fetch(url);
    const pieces: string[] = [];
    const decoder = new TextDecoder();
    for await (const piece of dripped.body as unknown as AsyncIterable<Uint8Array>)
      pieces.push(decoder.decode(piece));
    expect(pieces.join('')).toBe('drip|abcdefghij');
    // The network may merge neighbouring writes, so the exact number of pieces is not fixed.
    expect(pieces.length).toBeGreaterThan(1);

    await control('script', {
      origin: 'cdn',
      path: '/image/drip/abcdefghij',
      outcome: { stallAfterBytes: 4 },
    });
    // `fetch` resolves once the headers are in, so it returns although the body never completes.
    const stalled = await fetch(url);
    expect(stalled.headers.get('content-length')).toBe('15');
    const reader = (stalled.body as ReadableStream<Uint8Array>).getReader();
    let head = '';
    // One read may bring fewer than the 4 bytes sent, so keep reading until they are all there.
    while (head.length < 4) head += decoder.decode((await reader.read()).value);
    expect(head).toBe('drip');
    const rest = reader.read().then(
      () => 'more',
      () => 'dropped',
    );
    await control('reset');
    expect(await rest).toBe('dropped');
  });

  it('serves the agreement pages with the query escaped', async () => {
    // `prdId` decodes to `<b>`, which must reach the page as text and not as a tag.
    const res = await fetch(`${stub.urls.app}/pelago-frontend/agreement?type=1&prdId=%3Cb%3E&channel=64`);
    const html = await res.text();
    expect(html).toContain('<title>隐私政策</title>');
    expect(html).toContain('data-prd-id="&lt;b&gt;"');
    expect((await fetch(`${stub.urls.app}/pelago-frontend/agreement?type=9`)).status).toBe(404);
  });
});
