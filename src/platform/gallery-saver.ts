/**
 * The phone's gallery saver. Pictures go into the media library's "saved"
 * album (the gallery picker then offers them like any other photo); videos,
 * which the library does not hold, are kept under "/support/gallery/". Like the
 * phone's, it refuses every save while the storage permission is not granted.
 * Every save is also recorded for tests, which can make chosen saves fail.
 */
import { sha256Hex } from '../net/crypto/digest.ts';
import { exists, getApplicationSupportDirectory, joinPath, readBytes, writeFile } from './files.ts';
import { decodeImage, encodeBitmap, sniffImageMime } from './image-compressor.ts';
import { mediaLibrary } from './media-library.ts';
import { permissionStatus } from './permissions.ts';
import { exposeTestHook } from './test-hooks.ts';

export const SAVED_ALBUM = 'saved';

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface SavedGalleryItem {
  /** 1 for the first save of this page's life, and so on. */
  index: number;
  kind: 'image' | 'video';
  mimeType: string;
  size: number;
  /** Where the saved copy is: a media-library asset id or an app file path. */
  location: string;
  bytes: Uint8Array;
}

const saved: SavedGalleryItem[] = [];
const failing = new Set<number>();
let saveCount = 0;

function videoMime(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'webm') return 'video/webm';
  if (ext === 'mov') return 'video/quicktime';
  return 'video/mp4';
}

/** Counts the save and tells whether a test asked this one to fail. */
function nextSaveFails(): { index: number; fail: boolean } {
  saveCount += 1;
  return { index: saveCount, fail: failing.delete(saveCount) };
}

const NO_PERMISSION: GallerySaveResult = {
  isSuccess: false,
  errorMessage: 'storage permission not granted',
};

async function storageGranted(): Promise<boolean> {
  return (await permissionStatus('storage')) === 'granted';
}

function record(item: Omit<SavedGalleryItem, 'index'>, index: number): void {
  saved.push({ ...item, index });
}

async function storeImage(bytes: Uint8Array, index: number): Promise<GallerySaveResult> {
  const asset = await mediaLibrary().saveImage(bytes, SAVED_ALBUM, `saved_${Date.now()}`);
  record(
    { kind: 'image', mimeType: asset.mimeType, size: bytes.byteLength, location: asset.id, bytes },
    index,
  );
  return { isSuccess: true, filePath: asset.id };
}

async function storeVideo(bytes: Uint8Array, path: string, index: number): Promise<GallerySaveResult> {
  const name = path.slice(path.lastIndexOf('/') + 1) || `video_${Date.now()}.mp4`;
  const target = joinPath(
    await getApplicationSupportDirectory(),
    'gallery',
    `${Date.now()}_${index}_${name}`,
  );
  await writeFile(target, bytes as Uint8Array<ArrayBuffer>);
  record(
    { kind: 'video', mimeType: videoMime(path), size: bytes.byteLength, location: target, bytes },
    index,
  );
  return { isSuccess: true, filePath: target };
}

export const GallerySaver = {
  /** Saves a file of the app (picture or video) into the gallery. */
  async saveFile(path: string): Promise<GallerySaveResult> {
    const { index, fail } = nextSaveFails();
    if (fail) return { isSuccess: false, errorMessage: 'save failed' };
    if (!(await storageGranted())) return { ...NO_PERMISSION };
    try {
      if (!(await exists(path))) return { isSuccess: false, errorMessage: 'no such file' };
      const bytes = await readBytes(path);
      if (bytes.byteLength === 0) return { isSuccess: false, errorMessage: 'empty file' };
      if (sniffImageMime(bytes)) return await storeImage(bytes, index);
      return await storeVideo(bytes, path, index);
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },

  /** Saves picture bytes as a JPEG of the given quality; bytes that do not decode are refused. */
  async saveImage(bytes: Uint8Array, quality = 80): Promise<GallerySaveResult> {
    const { index, fail } = nextSaveFails();
    if (fail) return { isSuccess: false, errorMessage: 'save failed' };
    if (!(await storageGranted())) return { ...NO_PERMISSION };
    try {
      const bitmap = await decodeImage(bytes);
      let jpeg: Uint8Array;
      try {
        jpeg = await encodeBitmap(
          bitmap,
          bitmap.width,
          bitmap.height,
          'jpeg',
          Math.min(100, Math.max(0, quality)),
        );
      } finally {
        bitmap.close();
      }
      return await storeImage(jpeg, index);
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};

/** Test controls: read what was saved, make the n-th save (counted from 1) fail. */
export const galleryTestHook = {
  saved: (): SavedGalleryItem[] => [...saved],
  /** Saved items without their bytes, with a hex SHA-256 of them (for page tests). */
  async summary(): Promise<(Omit<SavedGalleryItem, 'bytes'> & { sha256: string })[]> {
    return saved.map(({ bytes, ...rest }) => ({ ...rest, sha256: sha256Hex(bytes) }));
  },
  failNth(n: number): void {
    failing.add(n);
  },
  /** Makes the next save fail. */
  failNext(): void {
    failing.add(saveCount + 1);
  },
  count: (): number => saveCount,
  reset(): void {
    saved.length = 0;
    failing.clear();
    saveCount = 0;
  },
};

exposeTestHook('__platform', 'gallery', galleryTestHook);
