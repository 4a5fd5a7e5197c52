/*
 * Builds the app's image cache on the first request and picks its storage from what the browser
 * offers. File storage alone gives files for the bytes; the database index also needs workers, and
 * whatever is lacking is replaced by memory.
 */
import { AppDatabase } from '../../platform/sqlite/app-database.ts';
import {
  type ImageCacheEntry,
  type ImageCacheIndex,
  MemoryImageBlobStore,
  MemoryImageCacheIndex,
  NetworkImageCache,
} from './image-cache.ts';
import { OpfsImageStore } from './opfs-image-store.ts';
import { SqliteImageCacheIndex } from './sqlite-image-cache-index.ts';

/** Delegates to the database; should it fail, to memory for the rest of the run. */
class FallbackIndex implements ImageCacheIndex {
  current: ImageCacheIndex = new MemoryImageCacheIndex();
  private async run<T>(op: (i: ImageCacheIndex) => Promise<T>): Promise<T> {
    // Held in a local because another call may replace `current` during the await; the check below
    // must concern the index that failed.
    const used = this.current;
    try {
      return await op(used);
    } catch (e) {
      if (used instanceof MemoryImageCacheIndex) throw e;
      this.current = new MemoryImageCacheIndex();
      // The failed operation is repeated on an empty index, so a lookup then answers null and the
      // image is downloaded again.
      return op(this.current);
    }
  }
  get(url: string) {
    return this.run((i) => i.get(url));
  }
  put(entry: ImageCacheEntry) {
    return this.run((i) => i.put(entry));
  }
  touch(url: string, lastUsed: number) {
    return this.run((i) => i.touch(url, lastUsed));
  }
  remove(url: string) {
    return this.run((i) => i.remove(url));
  }
  list() {
    return this.run((i) => i.list());
  }
}

const index = new FallbackIndex();
let cache: NetworkImageCache | null = null;

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The app's one network image cache. */
export function imageCache(): NetworkImageCache {
  if (!cache) {
    if (typeof Worker !== 'undefined' && hasOpfs())
      index.current = new SqliteImageCacheIndex(AppDatabase.instance);
    cache = new NetworkImageCache({
      index,
      store: hasOpfs() ? new OpfsImageStore() : new MemoryImageBlobStore(),
    });
  }
  return cache;
}
