/**
 * The phone's media library, kept in IndexedDB: picture assets with stable ids
 * (they survive reloads), their full bytes as stored, thumbnails and albums.
 * The gallery picker's imports and the camera feed it.
 */
import { getTemporaryDirectory, joinPath, writeFile } from './files';
import { idbRequest, openRepairedDb, transactionDone } from './idb';
import { decodeImage, encodeBitmap, ImageDecodeError, sniffImageMime } from './image-compressor';
import { exposeTestHook } from './test-hooks';

export const ALL_PHOTOS_ALBUM = 'all';
export const CAMERA_ALBUM = 'camera';
export const IMPORT_ALBUM = 'import';

const ALBUM_NAMES: Record<string, string> = {
  [ALL_PHOTOS_ALBUM]: '所有照片',
  [CAMERA_ALBUM]: '相机',
  [IMPORT_ALBUM]: '导入',
};

/** Largest file the library accepts, in bytes. */
export const MAX_IMPORT_BYTES = 30 * 1024 * 1024;
export const THUMB_SIZE = 200;

export interface AssetRecord {
  id: string;
  album: string;
  title: string;
  mimeType: string;
  width: number;
  height: number;
  createdAt: number;
}

export interface AlbumEntity {
  id: string;
  name: string;
  count: number;
  isAll: boolean;
  /** Newest asset of the album, for its cover. */
  coverId: string | null;
}

export class MediaImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaImportError';
  }
}

export interface ProbedImage {
  width: number;
  height: number;
  thumbnail: Uint8Array;
}

/** Decodes the bytes (so only pictures get in) and makes the square thumbnail. */
export type ImageProbe = (bytes: Uint8Array) => Promise<ProbedImage>;

export const browserImageProbe: ImageProbe = async (bytes) => {
  const bmp = await decodeImage(bytes);
  try {
    const side = Math.min(bmp.width, bmp.height);
    const c = new OffscreenCanvas(side, side);
    const g = c.getContext('2d');
    if (!g) throw new ImageDecodeError('no 2d context');
    g.drawImage(bmp, (bmp.width - side) / 2, (bmp.height - side) / 2, side, side, 0, 0, side, side);
    const thumbnail = await encodeBitmap(c, THUMB_SIZE, THUMB_SIZE, 'jpeg', 80);
    return { width: bmp.width, height: bmp.height, thumbnail };
  } finally {
    bmp.close();
  }
};

const ASSETS = 'assets';
const BYTES = 'bytes';
const THUMBS = 'thumbs';

function assetsStoreIntact(store: IDBObjectStore): boolean {
  return store.keyPath === 'id' && store.indexNames.contains('createdAt');
}

function storesIntact(db: IDBDatabase): boolean {
  const names = db.objectStoreNames;
  if (!names.contains(ASSETS) || !names.contains(BYTES) || !names.contains(THUMBS)) return false;
  return assetsStoreIntact(db.transaction(ASSETS).objectStore(ASSETS));
}

function repairStores(db: IDBDatabase, tx: IDBTransaction | null): void {
  if (db.objectStoreNames.contains(ASSETS) && tx && !assetsStoreIntact(tx.objectStore(ASSETS))) {
    db.deleteObjectStore(ASSETS);
  }
  if (!db.objectStoreNames.contains(ASSETS)) {
    db.createObjectStore(ASSETS, { keyPath: 'id' }).createIndex('createdAt', 'createdAt');
  }
  if (!db.objectStoreNames.contains(BYTES)) db.createObjectStore(BYTES);
  if (!db.objectStoreNames.contains(THUMBS)) db.createObjectStore(THUMBS);
}

export class MediaLibrary {
  private dbp: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'media-library',
    private readonly probe: ImageProbe = browserImageProbe,
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly now: () => number = Date.now,
  ) {}

  private db(): Promise<IDBDatabase> {
    // A failed open is tried again at the next call instead of failing every pick for good.
    this.dbp ??= this.openRepaired().catch((e: unknown) => {
      this.dbp = null;
      throw e;
    });
    return this.dbp;
  }

  private openRepaired(): Promise<IDBDatabase> {
    return openRepairedDb({
      name: this.dbName,
      what: `media library ${this.dbName}`,
      factory: this.factory,
      intact: storesIntact,
      repair: repairStores,
    });
  }

  /** Stores a picture after decoding it; refuses what is too large or not a picture. */
  async saveImage(bytes: Uint8Array, album: string, title = ''): Promise<AssetRecord> {
    if (bytes.byteLength === 0) throw new MediaImportError('empty file');
    if (bytes.byteLength > MAX_IMPORT_BYTES) throw new MediaImportError('file too large');
    let probed: ProbedImage;
    try {
      probed = await this.probe(bytes);
    } catch {
      throw new MediaImportError('not a picture');
    }
    const db = await this.db();
    // Creation times are unique and rising, so "newest first" is a total order.
    const last = await this.newestTime();
    const record: AssetRecord = {
      id: crypto.randomUUID(),
      album,
      title,
      mimeType: sniffImageMime(bytes) ?? 'application/octet-stream',
      width: probed.width,
      height: probed.height,
      createdAt: Math.max(this.now(), last + 1),
    };
    const tx = db.transaction([ASSETS, BYTES, THUMBS], 'readwrite');
    tx.objectStore(ASSETS).put(record);
    tx.objectStore(BYTES).put(bytes.slice(), record.id);
    tx.objectStore(THUMBS).put(probed.thumbnail, record.id);
    await transactionDone(tx);
    return record;
  }

  private async newestTime(): Promise<number> {
    const db = await this.db();
    const tx = db.transaction(ASSETS, 'readonly');
    const cur = await idbRequest(tx.objectStore(ASSETS).index('createdAt').openCursor(null, 'prev'));
    return cur ? (cur.value as AssetRecord).createdAt : 0;
  }

  async getAsset(id: string): Promise<AssetRecord | null> {
    const db = await this.db();
    const r = await idbRequest(db.transaction(ASSETS, 'readonly').objectStore(ASSETS).get(id));
    return (r as AssetRecord | undefined) ?? null;
  }

  private async readBlob(store: string, id: string): Promise<Uint8Array | null> {
    const db = await this.db();
    const r = await idbRequest(db.transaction(store, 'readonly').objectStore(store).get(id));
    return r instanceof Uint8Array ? r : null;
  }

  /** The full bytes as stored (no re-encoding). */
  originBytes(id: string): Promise<Uint8Array | null> {
    return this.readBlob(BYTES, id);
  }

  thumbnail(id: string): Promise<Uint8Array | null> {
    return this.readBlob(THUMBS, id);
  }

  /** Assets of an album, newest first; the album of all photos holds every asset. */
  async listAssets(album: string = ALL_PHOTOS_ALBUM, page = 0, size = 80): Promise<AssetRecord[]> {
    const db = await this.db();
    const tx = db.transaction(ASSETS, 'readonly');
    const all = (await idbRequest(tx.objectStore(ASSETS).index('createdAt').getAll())) as AssetRecord[];
    const inAlbum = album === ALL_PHOTOS_ALBUM ? all : all.filter((a) => a.album === album);
    inAlbum.reverse();
    return inAlbum.slice(page * size, (page + 1) * size);
  }

  /** The album of all photos first, then the others that hold anything. */
  async listAlbums(): Promise<AlbumEntity[]> {
    const all = await this.listAssets(ALL_PHOTOS_ALBUM, 0, Number.MAX_SAFE_INTEGER);
    const albums: AlbumEntity[] = [
      {
        id: ALL_PHOTOS_ALBUM,
        name: ALBUM_NAMES[ALL_PHOTOS_ALBUM],
        count: all.length,
        isAll: true,
        coverId: all[0]?.id ?? null,
      },
    ];
    const seen = new Map<string, AlbumEntity>();
    for (const a of all) {
      let e = seen.get(a.album);
      if (!e) {
        e = { id: a.album, name: ALBUM_NAMES[a.album] ?? a.album, count: 0, isAll: false, coverId: a.id };
        seen.set(a.album, e);
        albums.push(e);
      }
      e.count++;
    }
    return albums;
  }

  async deleteAsset(id: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction([ASSETS, BYTES, THUMBS], 'readwrite');
    for (const s of [ASSETS, BYTES, THUMBS]) tx.objectStore(s).delete(id);
    await transactionDone(tx);
  }

  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction([ASSETS, BYTES, THUMBS], 'readwrite');
    for (const s of [ASSETS, BYTES, THUMBS]) tx.objectStore(s).clear();
    await transactionDone(tx);
  }
}

let shared: MediaLibrary | null = null;

/** The app's one media library. */
export function mediaLibrary(): MediaLibrary {
  shared ??= new MediaLibrary();
  return shared;
}

/** Tests swap in a library of their own. */
export function setMediaLibrary(lib: MediaLibrary | null): void {
  shared = lib;
}

/**
 * One gallery asset as the app sees it: an id that can be turned back into
 * the asset, and the bytes of its file as stored.
 */
export class AssetEntity {
  constructor(readonly record: AssetRecord) {}

  get id(): string {
    return this.record.id;
  }
  get width(): number {
    return this.record.width;
  }
  get height(): number {
    return this.record.height;
  }

  /** Rebuilds the asset from its id; none when it is gone from the library. */
  static async fromId(id: string): Promise<AssetEntity | null> {
    const r = await mediaLibrary().getAsset(id);
    return r ? new AssetEntity(r) : null;
  }

  originBytes(): Promise<Uint8Array | null> {
    return mediaLibrary().originBytes(this.id);
  }

  thumbnailData(): Promise<Uint8Array | null> {
    return mediaLibrary().thumbnail(this.id);
  }

  /** The asset's file: its bytes as stored, in the temporary directory; none when gone. */
  async file(): Promise<{ path: string } | null> {
    const bytes = await this.originBytes();
    if (!bytes) return null;
    const ext = this.record.mimeType === 'image/png' ? 'png' : 'jpg';
    const path = joinPath(await getTemporaryDirectory(), 'gallery', `${this.id}.${ext}`);
    await writeFile(path, bytes as BufferSource);
    return { path };
  }
}

exposeTestHook('__platform', 'media', {
  count: async () => (await mediaLibrary().listAssets(ALL_PHOTOS_ALBUM, 0, Number.MAX_SAFE_INTEGER)).length,
  ids: async () =>
    (await mediaLibrary().listAssets(ALL_PHOTOS_ALBUM, 0, Number.MAX_SAFE_INTEGER)).map((a) => a.id),
  clear: () => mediaLibrary().clear(),
  remove: (id: string) => mediaLibrary().deleteAsset(id),
  /** Imports a picture as the gallery picker would; gives its id. */
  save: async (bytes: Uint8Array) => (await mediaLibrary().saveImage(bytes, IMPORT_ALBUM)).id,
});
