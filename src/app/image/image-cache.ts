import { parseWebAddress } from '../../base/web-address.mjs';
import { sha256Hex } from '../../net/crypto/digest.ts';

/** What the cache keeps about one stored image. Times are milliseconds since the epoch. */
export interface ImageCacheEntry {
  url: string;
  key: string;
  storedAt: number;
  validUntil: number;
  lastUsed: number;
  size: number;
}

/** Where the entries' metadata lives (the app database in the app, memory in tests). */
export interface ImageCacheIndex {
  get(url: string): Promise<ImageCacheEntry | null>;
  put(entry: ImageCacheEntry): Promise<void>;
  touch(url: string, lastUsed: number): Promise<void>;
  remove(url: string): Promise<void>;
  list(): Promise<ImageCacheEntry[]>;
}

/** Where the image bytes live. */
export interface ImageBlobStore {
  read(key: string): Promise<Blob | null>;
  write(key: string, data: Blob): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ImageCacheOptions {
  index: ImageCacheIndex;
  store: ImageBlobStore;
  fetch?: typeof fetch;
  now?: () => number;
  /** How long a stored image is used without asking again. */
  maxAgeMs?: number;
  /** Total size the stored images may take; the least recently used go first. */
  maxBytes?: number;
}

export const DEFAULT_IMAGE_MAX_AGE_MS = 30 * 24 * 3600 * 1000;
export const DEFAULT_IMAGE_MAX_BYTES = 100 * 1024 * 1024;

export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/** Only web addresses are loaded: no data:, blob:, file: or app-relative paths through here. */
export function isLoadableImageUrl(url: string): boolean {
  return parseWebAddress(url) !== null;
}

export function imageCacheKey(url: string): string {
  return sha256Hex(url);
}

function maxAgeFrom(headers: Headers): number | null {
  const cc = headers.get('cache-control') ?? '';
  // no-cache only asks for revalidation; images are kept for their validity anyway.
  if (/\bno-store\b/i.test(cc)) return 0;
  const m = /\bmax-age=(\d+)/i.exec(cc);
  return m ? Number(m[1]) * 1000 : null;
}

/** Network images kept on disk, with their metadata in an index. */
export class NetworkImageCache {
  private readonly index: ImageCacheIndex;
  private readonly store: ImageBlobStore;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxBytes: number;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private evicting: Promise<void> | null = null;

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.store = options.store;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_IMAGE_MAX_AGE_MS;
    this.maxBytes = options.maxBytes ?? DEFAULT_IMAGE_MAX_BYTES;
  }

  /** The image at `url`, from disk while valid, else from the network (and then stored). */
  load(url: string): Promise<Blob> {
    if (!isLoadableImageUrl(url)) return Promise.reject(new ImageLoadError('Not a web address', url));
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.loadOnce(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  private async loadOnce(url: string): Promise<Blob> {
    const now = this.now();
    const entry = await this.index.get(url).catch(() => null);
    if (entry && entry.validUntil > now) {
      const blob = await this.store.read(entry.key).catch(() => null);
      // A file shorter or longer than what was stored was cut off or overwritten: fetch it again.
      if (blob && blob.size === entry.size) {
        await this.index.touch(url, now).catch(() => {});
        return blob;
      }
    }
    const { blob, maxAge } = await this.download(url);
    await this.keep(url, blob, maxAge, now).catch(() => {
      // a cache that cannot write still shows the image
    });
    return blob;
  }

  private async download(url: string): Promise<{ blob: Blob; maxAge: number | null }> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    } catch (e) {
      throw new ImageLoadError(`Image request failed: ${e instanceof Error ? e.message : String(e)}`, url);
    }
    if (!response.ok) throw new ImageLoadError(`Image request answered ${response.status}`, url);
    const type = response.headers.get('content-type') ?? '';
    if (type && !/^(image\/|application\/octet-stream)/i.test(type)) {
      throw new ImageLoadError(`Not an image: ${type}`, url);
    }
    return { blob: await response.blob(), maxAge: maxAgeFrom(response.headers) };
  }

  private async keep(url: string, blob: Blob, headerAge: number | null, now: number): Promise<void> {
    const age = headerAge == null ? this.maxAgeMs : Math.min(headerAge, this.maxAgeMs);
    if (age <= 0 || blob.size > this.maxBytes) return;
    const key = imageCacheKey(url);
    await this.store.write(key, blob);
    await this.index.put({ url, key, storedAt: now, validUntil: now + age, lastUsed: now, size: blob.size });
    await this.evict();
  }

  /** Forgets a stored image that turned out not to be a picture, so the next load fetches it again. */
  async discard(url: string): Promise<void> {
    const entry = await this.index.get(url).catch(() => null);
    if (entry) await this.drop(entry);
  }

  /** Drops expired entries, then the least recently used until the total fits. */
  evict(): Promise<void> {
    if (!this.evicting) {
      this.evicting = this.evictOnce().finally(() => {
        this.evicting = null;
      });
    }
    return this.evicting;
  }

  private async evictOnce(): Promise<void> {
    const now = this.now();
    const entries = await this.index.list();
    const keep: ImageCacheEntry[] = [];
    for (const e of entries) {
      if (e.validUntil <= now) await this.drop(e);
      else keep.push(e);
    }
    let total = keep.reduce((sum, e) => sum + e.size, 0);
    keep.sort((a, b) => a.lastUsed - b.lastUsed);
    for (const e of keep) {
      if (total <= this.maxBytes) break;
      await this.drop(e);
      total -= e.size;
    }
  }

  private async drop(entry: ImageCacheEntry): Promise<void> {
    await this.index.remove(entry.url);
    await this.store.remove(entry.key).catch(() => {});
  }
}

export class MemoryImageCacheIndex implements ImageCacheIndex {
  private readonly entries = new Map<string, ImageCacheEntry>();
  async get(url: string) {
    const e = this.entries.get(url);
    return e ? { ...e } : null;
  }
  async put(entry: ImageCacheEntry) {
    this.entries.set(entry.url, { ...entry });
  }
  async touch(url: string, lastUsed: number) {
    const e = this.entries.get(url);
    if (e) e.lastUsed = lastUsed;
  }
  async remove(url: string) {
    this.entries.delete(url);
  }
  async list() {
    return [...this.entries.values()].map((e) => ({ ...e }));
  }
}

export class MemoryImageBlobStore implements ImageBlobStore {
  readonly blobs = new Map<string, Blob>();
  async read(key: string) {
    return this.blobs.get(key) ?? null;
  }
  async write(key: string, data: Blob) {
    this.blobs.set(key, data);
  }
  async remove(key: string) {
    this.blobs.delete(key);
  }
}
