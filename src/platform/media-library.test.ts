/*
 * Runs the media library against an in-memory IndexedDB, with a fake probe in place of real
 * decoding. Each test makes its own factory, which holds the databases; two libraries given the
 * same factory see the same data, and that is how a reopen is played out. The second group first
 * leaves a damaged or newer database under the library's name, then checks that the library's next
 * use copes with it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { LogUtil } from '../base/log-util';
import { idbRequest } from './idb';
import {
  ALL_PHOTOS_ALBUM,
  CAMERA_ALBUM,
  IMPORT_ALBUM,
  MAX_IMPORT_BYTES,
  MediaImportError,
  MediaLibrary,
} from './media-library';

// A probe that accepts bytes starting with the JPEG marker, like a decoder would.
const probe = async (b: Uint8Array) => {
  if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error('bad');
  return { width: 40, height: 30, thumbnail: new Uint8Array([9]) };
};
/**
 * The two marker bytes get it past the probe; n tells one picture's stored bytes from another's.
 */
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, n]);

/**
 * The defaults are evaluated per call, so lib() without a factory starts with an empty database.
 */
function lib(factory = new IDBFactory(), clock = () => 1000) {
  return new MediaLibrary('media-test', probe, factory, clock);
}

describe('media library', () => {
  it('keeps assets by stable id across a reopen, bytes exactly as stored', async () => {
    const factory = new IDBFactory();
    const a = await lib(factory).saveImage(jpeg(1), IMPORT_ALBUM, 'one.jpg');
    // A new library has no cached connection, so what it returns has to come from the database.
    const again = lib(factory);
    expect(await again.getAsset(a.id)).toEqual(a);
    expect(await again.originBytes(a.id)).toEqual(jpeg(1));
    expect(await again.thumbnail(a.id)).toEqual(new Uint8Array([9]));
    expect(a).toMatchObject({ width: 40, height: 30, mimeType: 'image/jpeg' });
  });

  it('lists newest first per album, pages, and albums with the all-photos album first', async () => {
    // With the clock at 1000 the three saves get 1000, 1001 and 1002, because each takes at least
    // the newest time plus one.
    const l = lib(); // a frozen clock: saves still get rising times
    const a = await l.saveImage(jpeg(1), IMPORT_ALBUM);
    const b = await l.saveImage(jpeg(2), CAMERA_ALBUM);
    const c = await l.saveImage(jpeg(3), IMPORT_ALBUM);
    expect((await l.listAssets()).map((x) => x.id)).toEqual([c.id, b.id, a.id]);
    expect((await l.listAssets(IMPORT_ALBUM)).map((x) => x.id)).toEqual([c.id, a.id]);
    // Page 1 of size 2 is the slice from 2 to 4 of the newest-first list, which holds just the
    // oldest asset.
    expect((await l.listAssets(ALL_PHOTOS_ALBUM, 1, 2)).map((x) => x.id)).toEqual([a.id]);
    // After the all-photos album, albums come in the order of their newest asset: the import album
    // leads through c, the camera album follows with b.
    const albums = await l.listAlbums();
    expect(albums.map((x) => [x.id, x.count, x.coverId])).toEqual([
      [ALL_PHOTOS_ALBUM, 3, c.id],
      [IMPORT_ALBUM, 2, c.id],
      [CAMERA_ALBUM, 1, b.id],
    ]);
  });

  // The oversized file carries the JPEG marker, so the probe would accept it and its size is the
  // sole reason for refusal.
  it.each([
    ['empty file', new Uint8Array()],
    ['not a picture', new Uint8Array([1, 2, 3])],
    ['too large', Object.assign(new Uint8Array(MAX_IMPORT_BYTES + 1), { 0: 0xff, 1: 0xd8 })],
  ])('refuses %s and stores nothing', async (_n, bytes) => {
    const l = lib();
    await expect(l.saveImage(bytes, IMPORT_ALBUM)).rejects.toBeInstanceOf(MediaImportError);
    expect(await l.listAssets()).toEqual([]);
  });

  it('a deleted asset is gone with its bytes', async () => {
    const l = lib();
    const a = await l.saveImage(jpeg(1), IMPORT_ALBUM);
    await l.deleteAsset(a.id);
    expect(await l.getAsset(a.id)).toBeNull();
    expect(await l.originBytes(a.id)).toBeNull();
  });
});

describe('a broken media library database', () => {
  /** Leaves a database of the library's name at `version`, with only the named stores. */
  async function leave(factory: IDBFactory, version: number, stores: string[]) {
    const open = factory.open('media-test', version);
    open.onupgradeneeded = () => {
      for (const s of stores)
        open.result.createObjectStore(s, s === 'assets' ? { keyPath: 'id' } : undefined);
    };
    // Closed so that this connection doesn't block the version upgrade the repair needs.
    (await idbRequest(open)).close();
  }

  // Version 1 is repaired at 2, and version 7 at 8. In the second case the assets store is dropped
  // and made anew for want of its index, the bytes store stays and the thumbnail store is added.
  it.each([
    ['without its stores', 1, []],
    ['with some stores, the assets one without its index', 1, ['assets', 'bytes']],
    ['at a higher version without its stores', 7, []],
  ])('%s is repaired, logged, and takes pictures', async (_n, version, stores) => {
    const factory = new IDBFactory();
    await leave(factory, version, stores);
    const lines: string[] = [];
    // The sink is shared by all logging, so the old one is put back even when an expectation
    // fails.
    const sink = LogUtil.sink;
    LogUtil.sink = (l) => lines.push(l);
    try {
      const a = await lib(factory).saveImage(jpeg(1), IMPORT_ALBUM);
      // A second library reads the asset back, which shows that the repaired stores were kept.
      expect(await lib(factory).listAssets(ALL_PHOTOS_ALBUM, 0, 10)).toEqual([a]);
    } finally {
      LogUtil.sink = sink;
    }
    expect(lines.some((l) => l.includes('media library media-test: stores broken'))).toBe(true);
  });

  it('at a higher version with its stores opens as it is', async () => {
    const factory = new IDBFactory();
    const a = await lib(factory).saveImage(jpeg(2), IMPORT_ALBUM);
    // Raises the version to 5 without touching the stores. The library above still has its
    // connection open; it closes itself on the version change, which lets this open go ahead.
    const open = factory.open('media-test', 5);
    (await idbRequest(open)).close();
    expect(await lib(factory).originBytes(a.id)).toEqual(jpeg(2));
  });
});
