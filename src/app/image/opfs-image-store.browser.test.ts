/*
 * Runs the file-backed image store against real browser storage, in a folder named after the
 * current time so that runs do not meet, and deletes it at the end.
 */
import { expect, it } from 'vitest';
import { deletePath } from '../../platform/files.ts';
import { OpfsImageStore } from './opfs-image-store.ts';

it('reads back what it wrote, null once removed or never stored, and refuses keys that are not digests', async () => {
  const dir = `/support/image_cache_test_${Date.now()}`;
  const store = new OpfsImageStore(dir);
  // Gives 64 hex characters, the length of a SHA-256 digest.
  const key = 'cd'.repeat(32);
  expect(await store.read(key)).toBeNull();
  await store.write(key, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
  // A rewrite must not leave an earlier read's bytes stale.
  const first = await store.read(key);
  await store.write(key, new Blob([new Uint8Array([9])], { type: 'image/png' }));
  expect(new Uint8Array(await first!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  expect(new Uint8Array(await (await store.read(key))!.arrayBuffer())).toEqual(new Uint8Array([9]));
  await store.remove(key);
  expect(await store.read(key)).toBeNull();
  // The key is checked outside the read's try block, so a bad key rejects instead of looking like
  // a missing file.
  await expect(store.read('../x')).rejects.toThrow('Bad image cache key');
  await deletePath(dir);
});
