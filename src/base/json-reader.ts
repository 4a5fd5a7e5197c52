/**
 * Lenient-but-typed reading of server JSON.
 *
 * Records are read the way generated readers do it: a key that is missing or
 * null gives the field's default; a key whose value has another type than the
 * field fails the whole read with a `JsonReadError`, so no half-filled record
 * leaves a reply. Lists are read item by item: an item that cannot be read is
 * dropped (and logged), so one bad entry never costs the rest of the list.
 */

import { LogUtil } from './log-util.ts';

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  readonly key: string;
  readonly expected: string;

  constructor(key: string, expected: string, actual: unknown) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
    this.key = key;
    this.expected = expected;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** True for a plain JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; anything else fails (`what` names it in the error). */
export function asJsonMap(value: unknown, what = '<root>'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(what, 'object', value);
  return value;
}

export function readString(json: JsonMap, key: string, fallback = ''): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

/** An integer; a JSON number with a fraction is truncated, as a num-to-int read does. */
export function readInt(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'integer', v);
  return Math.trunc(v);
}

export function readDouble(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

export function readBool(json: JsonMap, key: string, fallback = false): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'truth value', v);
  return v;
}

/** A nested record, or null when missing/null; a value that is not an object fails. */
export function readObject<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return read(asJsonMap(v, key));
}

/** A nested record when the value is an object; any other value gives null without failing. */
export function readObjectOrNull<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const v = json[key];
  return isJsonMap(v) ? read(v) : null;
}

/** A list of records under a key, or null when missing/null; a non-list fails, unreadable items are dropped. */
export function readList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readMapList(v, read, key);
}

/** A JSON array of records, each read in order (for reply data that is a list); unreadable items are dropped. */
export function readMapList<T>(value: unknown, read: (m: JsonMap) => T, what = '<root>'): T[] {
  return readEach(value, (e, at) => read(asJsonMap(e, at)), what);
}

/**
 * A list reply as read: the records kept, and how many entries the server
 * sent. Paging counts by `sent`: a dropped entry still filled a place on the
 * server's page.
 */
export interface ReadPage<T> {
  readonly items: T[];
  readonly sent: number;
}

/** A JSON array of records read as one server page (see `ReadPage`). */
export function readMapPage<T>(value: unknown, read: (m: JsonMap) => T, what = '<root>'): ReadPage<T> {
  const items = readMapList(value, read, what);
  return { items, sent: (value as unknown[]).length };
}

/**
 * Reads each element of a JSON array on its own. An element whose read throws
 * is left out with a log line; a value that is not a list fails.
 */
export function readEach<T>(value: unknown, read: (element: unknown, at: string) => T, what = '<root>'): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(what, 'list', value);
  const out: T[] = [];
  value.forEach((e, i) => {
    const at = `${what}[${i}]`;
    try {
      out.push(read(e, at));
    } catch (error) {
      LogUtil.v(`${at} dropped: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return out;
}
