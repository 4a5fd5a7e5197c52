/*
 * Runs one loopback HTTP server per origin, all sharing the same script queues, journal, held
 * responses and clock. A request first gets CORS headers; control calls are then answered at once,
 * and everything else is journalled. POSTs to registered app endpoints are verified and decoded
 * before a scripted outcome or the handler answers them, while other requests go through the route
 * table. A scripted outcome is used up when taken and may replace the reply or just delay or pace
 * it. Handlers are looked up per request in the registry, so a service module has to be imported
 * before its paths can answer.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAesKeyText } from '../src/base/setting-shapes.mjs';
import {
  checkTimestamp,
  decodeBody,
  encryptReply,
  ProtocolError,
  type ProtocolKeys,
  verifyAuthorization,
} from './app-protocol.ts';
import { ORIGIN_NAMES, type OriginName, originPort } from './origins.ts';
import { withPictureDigests } from './picture-digest.ts';
import {
  appEndpoints,
  appPictureFields,
  controls,
  Envelope,
  type JsonMap,
  matchRoute,
  type RouteReply,
  runResetHooks,
  type ScriptedOutcome,
  setStubSettings,
} from './registry.ts';
import type { StubSettings } from './settings.ts';

export interface StubOptions {
  /**
   * Must hold the body and signing keys; an origin's address is read only when `ports` has no
   * entry for it.
   */
  settings: StubSettings;
  /** Port per origin; 0 picks a free one (tests). Default: the port of each origin's setting. */
  ports?: Partial<Record<OriginName, number>>;
  /** Print one line per request (never keys, bodies or the Authorization value). */
  log?: boolean;
}

export interface RunningStub {
  /**
   * Built from the ports actually bound, so they are right for port 0 too.
   */
  urls: Record<OriginName, string>;
  close(): Promise<void>;
}

/**
 * `at` is real time, not the shifted server clock. `status` is missing until an answer starts, so
 * a request left hanging has none.
 */
export interface JournalEntry extends JsonMap {
  seq: number;
  at: number;
  origin: OriginName;
  method: string;
  path: string;
  query: Record<string, string>;
  status?: number;
}

const JOURNAL_LIMIT = 2000;
const DEFAULT_MALFORMED = '<<not json, not base64>>';

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

export async function startStubServer(options: StubOptions): Promise<RunningStub> {
  const { settings } = options;
  const keys: ProtocolKeys = { bodyKey: settings.VITE_BODY_KEY ?? '', signKey: settings.VITE_SIGN_KEY ?? '' };
  // Checked before any server listens, so a bad key stops the start with no port opened.
  if (!isAesKeyText(keys.bodyKey) || !isAesKeyText(keys.signKey)) {
    throw new Error('stub: VITE_BODY_KEY and VITE_SIGN_KEY must be 16 ASCII characters');
  }
  // The registry keeps one set of settings per process, so a second stub started in the same
  // process replaces them for all service modules.
  setStubSettings(settings);

  const scripts = new Map<string, ScriptedOutcome[]>();
  const journal: JournalEntry[] = [];
  // Responses held open on purpose. Each leaves the set when its connection closes; reset and
  // `close` destroy those that remain.
  const hanging = new Set<ServerResponse>();
  let seq = 0;
  /** The server clock the app server's checks and replies use: the stub's own, shifted. */
  const clock: { offsetMs: number; toleranceMs: number | null } = { offsetMs: 0, toleranceMs: null };
  // Computed on each call, so the shifted clock keeps ticking.
  const serverNow = () => Date.now() + clock.offsetMs;

  const scriptKey = (origin: string, path: string) => `${origin} ${path}`;
  /** The first queued outcome of the path whose `match` (if any) the request's fields contain. */
  const takeOutcome = (origin: OriginName, path: string, fields?: JsonMap): ScriptedOutcome | undefined => {
    const queue = scripts.get(scriptKey(origin, path));
    if (!queue) return undefined;
    // Outcomes that do not match are passed over and keep their place. With a queue of one for `n:
    // 2` and one without `match`, a request with `n: 1` takes the second.
    const i = queue.findIndex((o) => o.match === undefined || contains(fields, o.match));
    if (i < 0) return undefined;
    const [next] = queue.splice(i, 1);
    if (queue.length === 0) scripts.delete(scriptKey(origin, path));
    return next;
  };

  // Empties the shared containers in place, because the closures below hold on to them. `seq` is
  // not set back, so journal numbers go on rising across resets.
  const reset = () => {
    scripts.clear();
    journal.length = 0;
    for (const res of hanging) res.destroy();
    hanging.clear();
    clock.offsetMs = 0;
    clock.toleranceMs = null;
    runResetHooks();
  };

  // The returned value becomes the JSON reply; anything thrown, including by a body that is not
  // JSON, becomes a 400 in `handle`.
  async function control(name: string, req: IncomingMessage, body: Buffer, url: URL): Promise<unknown> {
    const parsed = body.length ? JSON.parse(body.toString('utf8')) : undefined;
    if (name === 'reset') {
      reset();
      return { ok: true };
    }
    if (name === 'script') {
      if (req.method === 'GET') return Object.fromEntries(scripts);
      const {
        origin = 'app',
        path,
        outcomes,
        outcome,
      } = (parsed ?? {}) as {
        origin?: OriginName;
        path?: string;
        outcomes?: ScriptedOutcome[];
        outcome?: ScriptedOutcome;
      };
      if (!path || !ORIGIN_NAMES.includes(origin)) throw new Error('script needs a path and a known origin');
      const list = scripts.get(scriptKey(origin, path)) ?? [];
      // `outcomes` wins when both forms are given, and new entries go behind those already queued.
      for (const o of outcomes ?? (outcome ? [outcome] : [])) {
        // `times` is unrolled into repeated entries, so taking an outcome never has to count.
        // Values below 1 still queue it once.
        for (let i = 0; i < Math.max(1, o.times ?? 1); i++) list.push(o);
      }
      scripts.set(scriptKey(origin, path), list);
      return { ok: true, queued: list.length };
    }
    if (name === 'clock') {
      if (req.method !== 'GET') {
        // A field left out goes back to its default: sending only `offsetMs` also turns the
        // tolerance off.
        const { offsetMs = 0, toleranceMs = null } = (parsed ?? {}) as {
          offsetMs?: number;
          toleranceMs?: number | null;
        };
        // The negated comparison also refuses a text such as "abc", which compares as NaN.
        if (!Number.isFinite(offsetMs) || (toleranceMs !== null && !(toleranceMs >= 0))) {
          throw new Error('clock needs a numeric offsetMs and a toleranceMs of 0 or more (or null)');
        }
        Object.assign(clock, { offsetMs, toleranceMs });
      }
      return clock;
    }
    if (name === 'journal') {
      const path = url.searchParams.get('path');
      const origin = url.searchParams.get('origin');
      // Filters combine, and an absent one lets everything through; entries come oldest first.
      return journal.filter((e) => (!path || e.path === path) && (!origin || e.origin === origin));
    }
    const handler = controls.get(name);
    if (!handler) throw new Error(`unknown control ${name}`);
    return handler(parsed, url.searchParams);
  }

  async function handle(origin: OriginName, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch, so that errors and 404s can be read by a browser page as well.
    cors(req, res);
    // Preflights return here, so they neither appear in the journal nor use up a scripted outcome.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // The base only completes the relative request path; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(req);
    const method = req.method ?? 'GET';

    // Controls work on every origin's port. 8 is the length of the prefix, so `/__stub/reset`
    // gives `reset`.
    if (url.pathname.startsWith('/__stub/')) {
      try {
        sendJson(res, 200, (await control(url.pathname.slice(8), req, body, url)) ?? { ok: true });
      } catch (e) {
        sendJson(res, 400, { error: String(e instanceof Error ? e.message : e) });
      }
      return;
    }

    const entry: JournalEntry = {
      seq: ++seq,
      at: Date.now(),
      origin,
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: journalHeaders(req),
      bodyLength: body.length,
      bodySha256: sha256(body),
    };
    if (req.headers.authorization) entry.authSha256 = sha256(req.headers.authorization);
    // Journalled before it is answered, so a hanging request is visible too. Later steps add to
    // this same object.
    journal.push(entry);
    if (journal.length > JOURNAL_LIMIT) journal.shift();

    // Unpaced answers end here, so the journal gets the status actually sent.
    const finish = (status: number, headers: Record<string, string>, payload: string | Uint8Array) => {
      entry.status = status;
      if (options.log) console.log(`stub ${origin} ${method} ${url.pathname} -> ${status}`);
      res.writeHead(status, headers).end(payload);
    };

    // Anything else at the app origin, such as a GET for a page, falls through to the route table.
    if (origin === 'app' && method === 'POST' && appEndpoints.has(url.pathname)) {
      await handleApp(url.pathname, req, body.toString('utf8'), entry, finish, res);
      return;
    }

    // Taken before the route lookup, so a script can answer a path that has no route. No fields
    // are passed, so an outcome whose `match` is an object stays queued.
    const outcome = takeOutcome(origin, url.pathname);
    if (outcome && (await holdFor(outcome, res))) return;
    // Pacing applies to a scripted body and to a handler's reply alike; the 404 and 500 below are
    // sent in one go.
    const paced = outcome?.dripBytes !== undefined || outcome?.stallAfterBytes !== undefined;
    const send = paced ? pacedFinish(outcome as ScriptedOutcome, res, entry) : finish;
    // Only a status, a malformed body or a body makes a full reply. An outcome with just a delay
    // or pacing goes on to the handler.
    if (outcome && (outcome.status !== undefined || outcome.malformed || outcome.body !== undefined)) {
      const reply = outcome.malformed
        ? { status: outcome.status ?? 200, body: malformedText(outcome) }
        : {
            status: outcome.status ?? 200,
            headers: outcome.headers,
            body: outcome.body ?? { error: 'scripted' },
          };
      sendRoute(reply, send);
      return;
    }
    const match = matchRoute(origin, method, url.pathname);
    if (!match) {
      finish(404, { 'Content-Type': 'application/json' }, JSON.stringify({ error: 'no such route' }));
      return;
    }
    try {
      const reply = await match.handler({
        origin,
        method,
        path: url.pathname,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        // Writes straight into the journal entry, so a field named like an existing one replaces
        // it.
        note: (fields) => Object.assign(entry, fields),
      });
      sendRoute(reply, send);
    } catch (e) {
      console.error(`stub: ${origin} ${url.pathname} handler failed`, e);
      finish(500, { 'Content-Type': 'application/json' }, JSON.stringify({ error: 'stub handler failed' }));
    }
  }

  async function handleApp(
    path: string,
    req: IncomingMessage,
    body: string,
    entry: JournalEntry,
    finish: (status: number, headers: Record<string, string>, payload: string) => void,
    res: ServerResponse,
  ): Promise<void> {
    // Bodies count as encrypted unless this header is exactly "1"; the reply follows the same
    // choice.
    const encrypted = req.headers.ostrelsign !== '1';
    entry.encrypted = encrypted;
    let auth: JsonMap;
    let fields: JsonMap;
    try {
      // The order of these steps decides the status on failure: until `signatureOk` is set a
      // rejection is 403, afterwards 400. The payload is journalled before the time check, so a
      // refused stamp can still be inspected.
      auth = verifyAuthorization(header(req, 'authorization'), keys);
      entry.auth = journalAuth(auth);
      checkTimestamp(auth, serverNow(), clock.toleranceMs);
      entry.signatureOk = true;
      fields = decodeBody(body, encrypted, keys);
      entry.fields = withPictureDigests(fields, appPictureFields.get(path) ?? []);
    } catch (e) {
      // Only protocol errors are the client's doing; others go up to the server's catch and give a
      // 500.
      if (!(e instanceof ProtocolError)) throw e;
      entry.protocolError = e.message;
      // A rejected request carries the server clock, as a real server's failure reply does.
      const status = entry.signatureOk ? 400 : 403;
      finish(status, json(), JSON.stringify({ code: status, message: e.message, timestamp: serverNow() }));
      return;
    }

    const reply = (status: number, env: unknown, plain = false) => {
      const text = JSON.stringify(env);
      if (encrypted && !plain)
        finish(status, { 'Content-Type': 'text/plain;charset=utf-8' }, encryptReply(text, keys));
      else finish(status, json(), text);
    };

    // Taken after decoding because `match` needs the fields; a rejected request therefore uses up
    // no outcome.
    const outcome = takeOutcome('app', path, fields);
    if (outcome && (await holdFor(outcome, res))) return;
    // The first form present wins: malformed, status, envelope, code, then data. Replies with a
    // scripted status are plain JSON even to an encrypted request.
    if (outcome?.malformed) {
      finish(outcome.status ?? 200, { 'Content-Type': 'text/plain' }, malformedText(outcome));
      return;
    }
    if (outcome?.status !== undefined) {
      finish(
        outcome.status,
        json(),
        JSON.stringify(
          outcome.envelope ?? outcome.body ?? { code: outcome.status, message: 'scripted status' },
        ),
      );
      return;
    }
    if (outcome?.envelope !== undefined) return reply(200, outcome.envelope, outcome.plain);
    if (outcome?.code !== undefined) {
      return reply(
        200,
        { code: outcome.code, message: outcome.message ?? 'scripted error', data: outcome.data ?? {} },
        outcome.plain,
      );
    }
    // Tests for the key and not its value, so a scripted `data: null` is sent as null. With a
    // `code`, `data` was already used above.
    if (outcome && 'data' in outcome)
      return reply(200, { code: 0, message: 'success', data: outcome.data }, outcome.plain);

    try {
      const handler = appEndpoints.get(path)!;
      const result = await handler({
        path,
        fields,
        auth,
        deviceId: auth.deviceId as string,
        token: typeof auth.token === 'string' ? auth.token : '',
        encrypted,
        headers: req.headers,
      });
      // Only null or undefined becomes an empty object; results such as 0, false or "" are kept.
      const env =
        result instanceof Envelope ? result.body : { code: 0, message: 'success', data: result ?? {} };
      // An outcome can still be in play here, for example one that only delayed the request or
      // asked for a plain reply.
      reply(200, env, outcome?.plain);
    } catch (e) {
      console.error(`stub: app ${path} handler failed`, e);
      finish(500, json(), JSON.stringify({ code: 500, message: 'stub handler failed' }));
    }
  }

  /** A reply sent in paced pieces (`dripBytes`), or cut off and held open (`stallAfterBytes`). */
  function pacedFinish(outcome: ScriptedOutcome, res: ServerResponse, entry: JournalEntry) {
    return (status: number, headers: Record<string, string>, payload: string | Uint8Array) => {
      entry.status = status;
      const body = Buffer.from(payload);
      // Any length the reply set, in whatever case, gives way to the one computed here.
      const rest = Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-length');
      // Announces the full length even when the body will stall, so the client knows that bytes
      // are still due.
      res.writeHead(status, { ...Object.fromEntries(rest), 'Content-Length': String(body.length) });
      const end = Math.min(body.length, outcome.stallAfterBytes ?? body.length);
      // Without `dripBytes` everything up to `end` goes in one piece; the minimum of 1 keeps the
      // loop moving. With 15 bytes and `dripBytes` 3, writes start at 0, 3, 6, 9 and 12.
      const step = Math.max(1, outcome.dripBytes ?? end);
      // Runs on after `handle` has returned, so a slow body holds up nothing else.
      void (async () => {
        for (let at = 0; at < end && !res.destroyed; at += step) {
          if (at > 0) await new Promise((r) => setTimeout(r, outcome.dripMs ?? 20));
          res.write(body.subarray(at, Math.min(end, at + step)));
        }
        // A reset or a client that left may have closed the response during a wait.
        if (res.destroyed) return;
        // A stall point at or past the end of the body leaves nothing out, so the response then
        // ends normally.
        if (end < body.length) {
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
        } else res.end();
      })();
    };
  }

  /** Delay and hang of a scripted outcome; true when the request is left hanging. */
  async function holdFor(outcome: ScriptedOutcome, res: ServerResponse): Promise<boolean> {
    // The delay comes first, so an outcome with both waits and only then joins the held responses.
    if (outcome.delayMs) await new Promise((r) => setTimeout(r, outcome.delayMs));
    if (outcome.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return true;
    }
    return false;
  }

  const servers: Server[] = [];
  const urls = {} as Record<OriginName, string>;
  for (const origin of ORIGIN_NAMES) {
    const server = createServer((req, res) => {
      handle(origin, req, res).catch((e) => {
        console.error('stub: request failed', e);
        // Once the headers are out, a second status can no longer be sent, so the failure is only
        // logged.
        if (!res.headersSent) sendJson(res, 500, { error: 'stub failure' });
      });
    });
    // `??` keeps a given 0, which asks for a free port.
    const port = options.ports?.[origin] ?? originPort(settings, origin);
    await new Promise<void>((resolve, reject) => {
      // A port already in use rejects the start instead of surfacing as an unhandled event.
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    servers.push(server);
    urls[origin] = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  return {
    urls,
    async close() {
      for (const res of hanging) res.destroy();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              // `close` calls back only when every connection has ended, so idle keep-alive ones
              // are cut right after.
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
    },
  };
}

/** Whether `value` holds everything in `pattern` (objects compared member by member). */
function contains(value: unknown, pattern: unknown): boolean {
  // Plain values and arrays must be equal as JSON, so an array has to match in full and in order.
  // Objects may hold more: `{data: {n: 2}}` is found in `{data: {n: 2, x: 0}}`.
  if (pattern === null || typeof pattern !== 'object' || Array.isArray(pattern)) {
    return JSON.stringify(value) === JSON.stringify(pattern);
  }
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(pattern).every(([k, v]) => contains((value as JsonMap)[k], v));
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  // Echoes the caller's origin, and `Vary` keeps a cache from reusing the answer for another one.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // Kept as bytes until the end, since a chunk border can fall inside a multi-byte character.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const json = () => ({ 'Content-Type': 'application/json;charset=utf-8' });

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, json()).end(JSON.stringify(value));
}

function sendRoute(
  reply: RouteReply,
  finish: (s: number, h: Record<string, string>, p: string | Uint8Array) => void,
) {
  // Text and bytes go out with only the reply's own headers. Other values, null included, become
  // JSON, with a content type that the reply's headers can override.
  const { status = 200, headers = {}, body } = reply;
  if (typeof body === 'string' || body instanceof Uint8Array) finish(status, headers, body);
  else if (body === undefined) finish(status, headers, '');
  else finish(status, { ...json(), ...headers }, JSON.stringify(body));
}

function malformedText(outcome: ScriptedOutcome): string {
  return typeof outcome.malformed === 'string' ? outcome.malformed : DEFAULT_MALFORMED;
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Headers for the journal; credentials stay out of it (their digests are kept instead). */
function journalHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (k === 'authorization' || k === 'cookie' || v === undefined) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** The verified payload for the journal, with the login token replaced by its digest. */
function journalAuth(auth: JsonMap): JsonMap {
  // `auth` still goes to the handler with its token, so the token is removed from a copy.
  const copy: JsonMap = { ...auth };
  if (typeof copy.token === 'string') {
    copy.tokenSha256 = sha256(copy.token);
    delete copy.token;
  }
  return copy;
}
