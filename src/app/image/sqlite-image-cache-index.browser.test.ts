/*
 * Runs the index against the app database in a browser: two puts under one url leave a single row
 * with the later values, touch changes only lastUsed, and get gives null after remove.
 */
import { expect, it } from 'vitest';
import { AppDatabase } from '../../platform/sqlite/app-database.ts';
import { SqliteImageCacheIndex } from './sqlite-image-cache-index.ts';

it('keeps entries in the app database, addresses with quotes included', async () => {
  const index = new SqliteImageCacheIndex(AppDatabase.instance);
  // The time keeps this url apart from rows of earlier runs.
  const url = `https://cdn.test/it's?"x"=${Date.now()}`;
  const e = { url, key: 'ab'.repeat(32), storedAt: 1, validUntil: 100, lastUsed: 1, size: 42 };
  await index.put(e);
  await index.put({ ...e, size: 43 });
  await index.touch(url, 50);
  expect(await index.get(url)).toEqual({ ...e, size: 43, lastUsed: 50 });
  expect((await index.list()).filter((x) => x.url === url)).toHaveLength(1);
  await index.remove(url);
  expect(await index.get(url)).toBeNull();
});
