/*
 * Runs RoundImage in a browser and checks its data-state, the img layers in its box and the object
 * URLs it revokes. Most tests go through the real image cache with pictures served from the page's
 * own origin; the replacement test swaps the cache's load for promises it resolves by hand. Spies
 * sit on shared objects (the cache instance, fetch, URL), so each test puts back the ones it sets.
 */
import { act } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { imageCacheKey } from '../image/image-cache.ts';
import { imageCache } from '../image/image-cache-instance.ts';
import { OpfsImageStore } from '../image/opfs-image-store.ts';
import { cleanup, render, waitFor } from './render-for-test.tsx';
import { RoundImage } from './round-image.tsx';

afterEach(cleanup);

/**
 * Polls every 10 ms for up to 3 s, since the state changes only after the cache load and then the
 * picture's own load have ended.
 */
async function settle(el: HTMLElement, state: string): Promise<void> {
  await waitFor(() => expect(el.getAttribute('data-state')).toBe(state), { timeout: 3000, interval: 10 });
}

it('shows a cached network image clipped to its radius, and an empty box for a bad address', async () => {
  const url = `${location.origin}/assets/images/jiazai.png?t=${Date.now()}`;
  // The spy still calls the real load; it only records the addresses asked for.
  const load = vi.spyOn(imageCache(), 'load');
  const { container, rerender } = render(<RoundImage url={url} width={100} height={80} radius={8} />);
  const box = container.querySelector<HTMLElement>('[data-testid="round-image"]')!;
  expect(box.getAttribute('data-state')).toBe('empty');
  expect(getComputedStyle(box).borderRadius).toBe('8px');
  await settle(box, 'loaded');
  const img = box.querySelector('img')!;
  expect(img.src.startsWith('blob:')).toBe(true);

  // The same component takes the new address, so `box` stays valid. Its state goes from loaded to
  // replacing, then to empty when the failed load swaps in null.
  await act(async () => rerender(<RoundImage url="file:///etc/hosts" width={100} height={80} />));
  await settle(box, 'empty');
  expect(load).toHaveBeenLastCalledWith('file:///etc/hosts');
  load.mockRestore();
});

it('a second image of the same address comes from disk', async () => {
  const url = `${location.origin}/assets/images/image_holder.png?t=${Date.now()}`;
  // Fills the cache before the fetch spy exists, so the spy sees only what the render causes.
  await imageCache().load(url);
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  const { container } = render(<RoundImage url={url} width={50} height={50} />);
  await settle(container.querySelector('[data-testid="round-image"]')!, 'loaded');
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});

it('keeps a replaced picture until the new one is decoded, and revokes it only after its fade', async () => {
  const png = await (await fetch(`${location.origin}/assets/images/jiazai.png`)).blob();
  // Resolvers by address, so the test decides when each load ends.
  const pending = new Map<string, (b: Blob) => void>();
  const load = vi
    .spyOn(imageCache(), 'load')
    .mockImplementation((u: string) => new Promise<Blob>((resolve) => pending.set(u, resolve)));
  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  const { container, rerender } = render(<RoundImage url="https://cdn.test/a.png" width={50} height={50} />);
  const box = container.querySelector<HTMLElement>('[data-testid="round-image"]')!;
  const imgs = () => [...box.querySelectorAll('img')].map((i) => i.getAttribute('data-url'));

  await act(async () => pending.get('https://cdn.test/a.png')!(png));
  await settle(box, 'loaded');
  const first = box.querySelector('img')!.src;

  // Faked only after the first picture is up, so the fade timer started by the swap runs on the
  // test's clock while promises and image loading stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await act(async () => rerender(<RoundImage url="https://cdn.test/b.png" width={50} height={50} />));
    // a load slower than a second: the old picture stays, no blink, nothing revoked
    await act(async () => vi.advanceTimersByTime(1500));
    // The layer shown still carries a.png while the url prop is already b.png, which gives the
    // state replacing.
    expect(box.getAttribute('data-state')).toBe('replacing');
    expect(imgs()).toEqual(['https://cdn.test/a.png']);
    expect(revoke).not.toHaveBeenCalled();

    await act(async () => pending.get('https://cdn.test/b.png')!(png));
    await settle(box, 'loaded');
    // The leaving layer is rendered first, so the old picture precedes the new one and lies under
    // it; the first img below is therefore the one fading out.
    expect(imgs()).toEqual(['https://cdn.test/a.png', 'https://cdn.test/b.png']);
    expect(box.querySelector('img')!.style.animation).toContain('app-fade-out');
    expect(revoke).not.toHaveBeenCalled();

    // The fade lasts 1000 ms, so this step is just enough to fire the timer that removes the
    // leaving layer and then revokes its URL.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(imgs()).toEqual(['https://cdn.test/b.png']);
    expect(revoke.mock.calls).toEqual([[first]]);
  } finally {
    vi.useRealTimers();
    load.mockRestore();
  }
  const second = box.querySelector('img')!.src;
  cleanup();
  // Unmounting has to free the picture still shown, so cleanup runs here, while the spy is still
  // in place.
  expect(revoke).toHaveBeenLastCalledWith(second);
  revoke.mockRestore();
});

it('a stored file that does not decode is dropped and fetched again', async () => {
  const url = `${location.origin}/assets/images/jiazai.png?t=${Date.now()}`;
  const good = await imageCache().load(url);
  // Same size as recorded, so only decoding can tell it is broken.
  await new OpfsImageStore().write(imageCacheKey(url), new Blob([new Uint8Array(good.size).fill(0x41)]));
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  try {
    const { container } = render(<RoundImage url={url} width={50} height={50} />);
    await settle(container.querySelector('[data-testid="round-image"]')!, 'loaded');
    // The first attempt gets the 0x41 bytes from disk without a fetch, fails to decode them and
    // discards the entry; the second attempt makes the one fetch counted here.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const stored = await new OpfsImageStore().read(imageCacheKey(url));
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(new Uint8Array(await good.arrayBuffer()));
  } finally {
    fetchSpy.mockRestore();
  }
});
