import { LogUtil } from '../../base/log-util';

/** The subset of the Web Storage interface that the store needs. */
export interface KeyValueBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Our entries share localStorage with nothing else, but a prefix keeps them apart anyway.
const KEY_PREFIX = 'ostrel.';
type Tag = 's' | 'i' | 'd' | 'b';

/** The in-memory store used where the device has none (and by tests). */
export class MemoryBackend implements KeyValueBackend {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // Access to localStorage can throw (storage disabled); fall back to memory.
  }
  return new MemoryBackend();
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function encode(value: unknown): { tag: Tag; value: string | number | boolean } | null {
  if (Array.isArray(value) || isPlainMap(value)) {
    try {
      return { tag: 's', value: JSON.stringify(value) };
    } catch {
      return null;
    }
  }
  switch (typeof value) {
    case 'string':
      return { tag: 's', value };
    case 'number':
      return { tag: Number.isInteger(value) ? 'i' : 'd', value };
    case 'boolean':
      return { tag: 'b', value };
    default:
      return null;
  }
}

function decodeRaw(raw: string): string | number | boolean | undefined {
  const tag = raw[0];
  const body = raw.slice(2);
  if (raw[1] !== ':') return undefined;
  switch (tag) {
    case 's':
      return body;
    case 'i':
    case 'd':
      return Number(body);
    case 'b':
      return body === 'true';
    default:
      return undefined;
  }
}

/** A text that begins with "{" or "[" and parses as JSON comes back decoded. */
function readOut(value: string | number | boolean | undefined): unknown {
  if (value === undefined) return null;
  if (typeof value === 'string' && (value.startsWith('{') || value.startsWith('['))) {
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }
  return value;
}

/**
 * The app's only access to the key-value store. Values are kept by type
 * (text, int, double, truth value); maps and lists are kept as JSON text.
 * An in-memory copy answers `getStorageNoAsync`.
 */
export class StorageUtil {
  private static _instance: StorageUtil | null = null;
  private static _backendFactory: () => KeyValueBackend = defaultBackend;

  private readonly backend: KeyValueBackend;
  private readonly memory = new Map<string, string | number | boolean>();

  private constructor(backend: KeyValueBackend) {
    this.backend = backend;
    // localStorage opens synchronously; the copy is filled at once so that
    // `getStorageNoAsync` can answer from the first moment.
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i);
      if (!k?.startsWith(KEY_PREFIX)) continue;
      const raw = backend.getItem(k);
      const v = raw == null ? undefined : decodeRaw(raw);
      if (v !== undefined) this.memory.set(k.slice(KEY_PREFIX.length), v);
    }
  }

  static get instance(): StorageUtil {
    StorageUtil._instance ??= new StorageUtil(StorageUtil._backendFactory());
    return StorageUtil._instance;
  }

  /** Creates the store if it does not exist yet (the entry calls this early). */
  static init(): StorageUtil {
    return StorageUtil.instance;
  }

  /** Tests: start over with another backend (defaults to a fresh in-memory one). */
  static resetForTest(backend: KeyValueBackend = new MemoryBackend()): void {
    StorageUtil._backendFactory = () => backend;
    StorageUtil._instance = null;
  }

  static async setStorage(key: string, value: unknown): Promise<void> {
    // The store is open from creation, so the copy is updated at once: a
    // reader on the same turn already sees the value.
    const s = StorageUtil.instance;
    const enc = encode(value);
    if (!enc) return;
    s.memory.set(key, enc.value);
    try {
      s.backend.setItem(KEY_PREFIX + key, `${enc.tag}:${String(enc.value)}`);
    } catch (e) {
      // The in-memory copy keeps the value for this run even when the device write fails.
      LogUtil.v(`StorageUtil write failed for ${key}: ${String(e)}`);
    }
  }

  static async getStorage(key: string): Promise<unknown> {
    return readOut(StorageUtil.instance.memory.get(key));
  }

  static getStorageNoAsync(key: string): unknown {
    return readOut(StorageUtil.instance.memory.get(key));
  }

  static async hasKey(key: string): Promise<boolean> {
    return StorageUtil.instance.memory.has(key);
  }

  static async removeStorage(key: string): Promise<boolean> {
    const s = StorageUtil.instance;
    if (!s.memory.has(key)) return false;
    s.memory.delete(key);
    try {
      s.backend.removeItem(KEY_PREFIX + key);
    } catch (e) {
      LogUtil.v(`StorageUtil remove failed for ${key}: ${String(e)}`);
    }
    return true;
  }
}
