/*
 * Exercises the network image cache against in-memory storage, a fake fetch and a clock that moves
 * only when a test advances it. Each test builds its own cache through setup, so no entries carry
 * over. The cases cover reuse, expiry, eviction, refused addresses, failed replies, damaged files
 * and concurrent loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryImageBlobStore, MemoryImageCacheIndex, NetworkImageCache } from './image-cache.ts';

const DAY = 24 * 3600 * 1000;

function setup(opts: { maxBytes?: number; headers?: Record<string, string>; status?: number } = {}) {
  let now = 1_000_000;
  const index = new MemoryImageCacheIndex();
  const store = new MemoryImageBlobStore();
  // A new Response is built per call because a body can be read only once. Padding makes each
  // image exactly 100 bytes, which the size checks below count on.
  const fetch = vi.fn(
    async (url: string | URL | Request) =>
      new Response(new Blob([`img:${String(url)}`.padEnd(100, '.')]), {
        status: opts.status ?? 200,
        headers: { 'content-type': 'image/png', ...opts.headers },
      }),
  );
  const cache = new NetworkImageCache({
    index,
    store,
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => now,
    maxAgeMs: 7 * DAY,
    maxBytes: opts.maxBytes,
  });
  return { cache, index, store, fetch, advance: (ms: number) => (now += ms), now: () => now };
}

describe('NetworkImageCache', () => {
  it('serves a stored image from disk and records its use', async () => {
    const { cache, index, fetch, advance } = setup();
    const first = await cache.load('https://cdn.test/a.png');
    advance(1000);
    const again = await cache.load('https://cdn.test/a.png');
    expect(await again.text()).toBe(await first.text());
    expect(fetch).toHaveBeenCalledTimes(1);
    // The second load moves only lastUsed, to 1,000,000 + 1,000; the validity still runs from the
    // first download, so use does not prolong it.
    expect(await index.get('https://cdn.test/a.png')).toMatchObject({
      storedAt: 1_000_000,
      validUntil: 1_000_000 + 7 * DAY,
      lastUsed: 1_001_000,
      size: 100,
    });
  });

  it('asks again once an entry has expired, also when the server set a shorter max-age', async () => {
    const { cache, fetch, advance } = setup({ headers: { 'cache-control': 'max-age=60' } });
    await cache.load('https://cdn.test/a.png');
    advance(59_000);
    await cache.load('https://cdn.test/a.png');
    expect(fetch).toHaveBeenCalledTimes(1);
    // max-age=60 gives 60,000 ms. At 59,000 the entry is still valid; at exactly 60,000 it counts
    // as expired, since validUntil must be greater than now.
    advance(1_000);
    await cache.load('https://cdn.test/a.png');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('evicts expired entries and then the least recently used over the size cap', async () => {
    const { cache, index, store, advance } = setup({ maxBytes: 250 });
    await cache.load('http://cdn.test/old.png');
    advance(8 * DAY);
    await cache.load('http://cdn.test/a.png');
    advance(10);
    await cache.load('http://cdn.test/b.png');
    advance(10);
    await cache.load('http://cdn.test/a.png'); // a is now more recent than b
    advance(10);
    // Storing this third live image brings the total to 300 bytes against a cap of 250. The oldest
    // use is b's, so dropping it leaves 200 and eviction stops; old.png already went as expired
    // when a was stored.
    await cache.load('http://cdn.test/c.png');
    const urls = (await index.list()).map((e) => e.url).sort();
    expect(urls).toEqual(['http://cdn.test/a.png', 'http://cdn.test/c.png']);
    expect(store.blobs.size).toBe(2);
  });

  it.each(['data:image/png;base64,AAAA', 'file:///etc/passwd', 'javascript:alert(1)', 'assets/x.png', ''])(
    'refuses %j without a request',
    async (url) => {
      const { cache, fetch } = setup();
      await expect(cache.load(url)).rejects.toThrow('Not a web address');
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a failed reply', { status: 404 }],
    ['a non-image reply', { headers: { 'content-type': 'text/html' } }],
  ])('keeps nothing from %s', async (_what, opts) => {
    const { cache, index } = setup(opts);
    await expect(cache.load('https://cdn.test/a.png')).rejects.toThrow();
    // Both replies throw before anything is written: the first on its status, the second on its
    // content type.
    expect(await index.list()).toEqual([]);
  });

  it('fetches again when the stored file was cut off, and after a discard', async () => {
    const { cache, index, store, fetch } = setup();
    const url = 'https://cdn.test/a.png';
    const whole = await (await cache.load(url)).text();
    const { key } = (await index.get(url))!;
    // The index still records 100 bytes while the file now has 40, and this mismatch is what
    // triggers the second request.
    store.blobs.set(key, new Blob([whole.slice(0, 40)]));
    expect(await (await cache.load(url)).text()).toBe(whole);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect((await store.read(key))!.size).toBe(100);

    await cache.discard(url);
    expect(await index.get(url)).toBeNull();
    expect(store.blobs.has(key)).toBe(false);
    await cache.load(url);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('makes one request for concurrent loads of the same address', async () => {
    const { cache, fetch } = setup();
    // The second call starts before the first settles, so it receives the same pending promise.
    await Promise.all([cache.load('https://cdn.test/a.png'), cache.load('https://cdn.test/a.png')]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
