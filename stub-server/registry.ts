import type { IncomingHttpHeaders } from 'node:http';
import type { OriginName } from './origins.ts';
import type { StubSettings } from './settings.ts';

// The registration API that service modules in `services/` call when they are imported.

export type JsonMap = Record<string, unknown>;

/** A decoded, verified app-server request. */
export interface AppRequest {
  path: string;
  /** The request's fields: the decrypted (or plain) JSON body object. */
  fields: JsonMap;
  /** The parsed "Authorization" payload (already verified). */
  auth: JsonMap;
  /** The device id the request was signed for. */
  deviceId: string;
  /** "token" of the payload, "" when absent. */
  token: string;
  /** Whether the body came AES-encrypted (then the reply is encrypted too). */
  encrypted: boolean;
  headers: IncomingHttpHeaders;
}

/** A header as signed text: repeated values joined by commas, a missing one as "". */
export function headerText(h: IncomingHttpHeaders, name: string): string {
  const v = h[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
}

/** Sent instead of the default success envelope {"code": 0, "message": "success", "data": ...}. */
export class Envelope {
  constructor(readonly body: unknown) {}
}

/** A handler's whole reply envelope, e.g. `envelope({ code: 1001, message: 'x', data: {} })`. */
export const envelope = (body: unknown): Envelope => new Envelope(body);

/** Shorthand for a server error code reply. */
export const appError = (code: number, message: string, data: unknown = {}): Envelope =>
  new Envelope({ code, message, data });

/** Returns the reply's data (wrapped into a success envelope) or an `Envelope`. */
export type AppHandler = (req: AppRequest) => unknown | Promise<unknown>;

export interface RouteRequest {
  origin: OriginName;
  method: string;
  path: string;
  /** Values of the ":name" and trailing "*" segments of the pattern ("*" under "rest"). */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Adds fields to this request's journal entry (decoded details a test may check). */
  note(fields: JsonMap): void;
}

export interface RouteReply {
  status?: number;
  headers?: Record<string, string>;
  /** A text or bytes as they are; any other value is sent as JSON. */
  body?: unknown;
}

export type RouteHandler = (req: RouteRequest) => RouteReply | Promise<RouteReply>;

/** One scripted outcome for the next request of a path. */
export interface ScriptedOutcome {
  /** Wait this long before answering (then the rest of the outcome, or the handler, applies). */
  delayMs?: number;
  /** Never answer; the connection stays open until reset or shutdown. */
  hang?: boolean;
  /** Answer with this HTTP status (body: `body`/`envelope`, else a small JSON error). */
  status?: number;
  /** App server: answer this server error code (with `message`, `data`). */
  code?: number;
  message?: string;
  /** App server: a success reply with this data instead of the handler's. */
  data?: unknown;
  /** App server: exactly this envelope object. */
  envelope?: unknown;
  /** A body that is neither JSON nor decryptable (`true` gives a default text). */
  malformed?: boolean | string;
  /** App server: reply with a plain JSON object even to an encrypted request. */
  plain?: boolean;
  /** Raw body for non-app routes (text, or JSON for other values). */
  body?: unknown;
  headers?: Record<string, string>;
  /** App server: used only by a request whose fields contain this (e.g. {"data": {"experId": 1}}). */
  match?: unknown;
  /** Repeat this outcome for this many requests (default 1). */
  times?: number;
  /** Other origins: send the body in pieces of this many bytes, `dripMs` (default 20) apart. */
  dripBytes?: number;
  dripMs?: number;
  /** Other origins: stop after this many body bytes and keep the connection open, as `hang` does. */
  stallAfterBytes?: number;
}

export type ControlHandler = (body: unknown, query: URLSearchParams) => unknown | Promise<unknown>;

interface RouteEntry {
  origin: OriginName;
  method: string;
  segments: string[];
  handler: RouteHandler;
}

export const appEndpoints = new Map<string, AppHandler>();
/** Per app endpoint, the fields that hold Base64 pictures (journalled as digests). */
export const appPictureFields = new Map<string, readonly (readonly string[])[]>();
export const routes: RouteEntry[] = [];
export const controls = new Map<string, ControlHandler>();
const resetHooks: Array<() => void> = [];
let currentSettings: StubSettings = {};

/**
 * An app-server endpoint (POST, signed "Authorization", AES body) at `path`.
 * `pictures` names the fields holding Base64 pictures, e.g. [["data", "image"]]:
 * the journal keeps their digest, size and format instead.
 */
export function registerAppEndpoint(
  path: string,
  handler: AppHandler,
  options: { pictures?: readonly (readonly string[])[] } = {},
): void {
  if (appEndpoints.has(path)) throw new Error(`stub: app endpoint ${path} registered twice`);
  appEndpoints.set(path, handler);
  if (options.pictures?.length) appPictureFields.set(path, options.pictures);
}

/**
 * A plain route at one of the other origins (or the app origin for non-API pages).
 * `pattern` is a path whose segments may be ":name" (one segment) or a final "*" (the rest).
 */
export function registerRoute(
  origin: OriginName,
  method: string,
  pattern: string,
  handler: RouteHandler,
): void {
  routes.push({
    origin,
    method: method.toUpperCase(),
    segments: pattern.split('/').filter(Boolean),
    handler,
  });
}

/** A control endpoint `/__stub/<name>` (POST with a JSON body, or GET), e.g. to seed a service's state. */
export function registerControl(name: string, handler: ControlHandler): void {
  if (['reset', 'script', 'journal', 'clock'].includes(name) || controls.has(name)) {
    throw new Error(`stub: control ${name} taken`);
  }
  controls.set(name, handler);
}

/** Called on `/__stub/reset`: clear the service's state here. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function runResetHooks(): void {
  for (const hook of resetHooks) hook();
}

/** The settings the running stub was started with. */
export function stubSetting(name: string): string {
  return currentSettings[name] ?? '';
}

export function setStubSettings(settings: StubSettings): void {
  currentSettings = settings;
}

export function matchRoute(
  origin: OriginName,
  method: string,
  path: string,
): { handler: RouteHandler; params: Record<string, string> } | null {
  const parts = path.split('/').filter(Boolean);
  for (const route of routes) {
    if (route.origin !== origin || route.method !== method) continue;
    const params = matchSegments(route.segments, parts);
    if (params) return { handler: route.handler, params };
  }
  return null;
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i];
    if (seg === '*' && i === pattern.length - 1) {
      params.rest = parts.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    if (i >= parts.length) return null;
    if (seg.startsWith(':')) params[seg.slice(1)] = decodeURIComponent(parts[i]);
    else if (seg !== parts[i]) return null;
  }
  return parts.length === pattern.length ? params : null;
}
