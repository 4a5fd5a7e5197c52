import {
  type ImageCacheEntry,
  type ImageCacheIndex,
  MemoryImageBlobStore,
  MemoryImageCacheIndex,
  NetworkImageCache,
} from './image-cache.ts';
import { OpfsImageStore } from './opfs-image-store.ts';

/** Delegates to the memory index until the app database is open, then to the database. */
class SwitchableIndex implements ImageCacheIndex {
  current: ImageCacheIndex = new MemoryImageCacheIndex();
  get(url: string) {
    return this.current.get(url);
  }
  put(entry: ImageCacheEntry) {
    return this.current.put(entry);
  }
  touch(url: string, lastUsed: number) {
    return this.current.touch(url, lastUsed);
  }
  remove(url: string) {
    return this.current.remove(url);
  }
  list() {
    return this.current.list();
  }
}

const index = new SwitchableIndex();
let cache: NetworkImageCache | null = null;

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The app's one network image cache. */
export function imageCache(): NetworkImageCache {
  if (!cache) {
    cache = new NetworkImageCache({
      index,
      store: hasOpfs() ? new OpfsImageStore() : new MemoryImageBlobStore(),
    });
  }
  return cache;
}

/** Called once the app database is open, so entries outlive the launch. */
export function setImageCacheIndex(next: ImageCacheIndex): void {
  index.current = next;
}
