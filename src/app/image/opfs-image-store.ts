import { deletePath, joinPath, readFile, writeFile } from '../../platform/files.ts';
import type { ImageBlobStore } from './image-cache.ts';

/** Image bytes as files in one folder of the app's disk area; keys are hex digests. */
export class OpfsImageStore implements ImageBlobStore {
  constructor(private readonly dir = '/support/image_cache') {}

  private path(key: string): string {
    if (!/^[0-9a-f]{16,128}$/.test(key)) throw new Error('Bad image cache key');
    return joinPath(this.dir, key);
  }

  async read(key: string): Promise<Blob | null> {
    const path = this.path(key);
    let file: File;
    try {
      file = await readFile(path);
    } catch {
      // Not stored (or no longer readable): the caller downloads it again.
      return null;
    }
    // Copy out: a File handed by the disk goes stale when the entry is rewritten.
    return new Blob([await file.arrayBuffer()], { type: file.type });
  }

  async write(key: string, data: Blob): Promise<void> {
    await writeFile(this.path(key), data);
  }

  async remove(key: string): Promise<void> {
    await deletePath(this.path(key));
  }
}
