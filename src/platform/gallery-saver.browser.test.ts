/*
 * Checks the gallery saver against a real media library and the browser's file storage. Each test
 * looks at the answer of a save, and most also at the hook's record or the library's album, so
 * that a refused save is shown to leave nothing behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeFile } from './files.ts';
import { GallerySaver, galleryTestHook, SAVED_ALBUM } from './gallery-saver.ts';
import { MediaLibrary, setMediaLibrary } from './media-library.ts';
import { permissionsTestHook, presetPermission, resetPermissions } from './permissions.ts';

/**
 * Unequal sides make a swap of width and height show up, and PNG input makes the JPEG check prove
 * that the picture was encoded again.
 */
async function png(): Promise<Uint8Array> {
  const c = new OffscreenCanvas(8, 6);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.fillStyle = '#f00';
  g.fillRect(0, 0, 8, 6);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

let library: MediaLibrary;

beforeEach(async () => {
  // Also sets the save counter back to 0, so failNth counts from the first save of each test.
  galleryTestHook.reset();
  library = new MediaLibrary(`gallery-test-${Math.random()}`);
  setMediaLibrary(library);
  resetPermissions();
  presetPermission('storage', 'granted');
});

describe('gallery saver', () => {
  it('saves picture bytes as a JPEG into the "saved" album, a video file as it is', async () => {
    expect(await GallerySaver.saveImage(await png(), 100)).toMatchObject({ isSuccess: true });
    // These bytes must not be recognised as a picture, or saveFile would put them into the library
    // instead of keeping them as a video.
    const video = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
    await writeFile('/tmp/gallery-saver-test/temp-1.mp4', video);
    expect(await GallerySaver.saveFile('/tmp/gallery-saver-test/temp-1.mp4')).toMatchObject({
      isSuccess: true,
    });
    const [image, saved] = galleryTestHook.saved();
    expect([image?.kind, image?.mimeType, image?.bytes[0]]).toEqual(['image', 'image/jpeg', 0xff]);
    expect([saved?.kind, saved?.bytes]).toEqual(['video', video]);
    // Only the picture is listed, since the video went to a file.
    const assets = await library.listAssets(SAVED_ALBUM);
    expect(assets.map((a) => [a.width, a.height])).toEqual([[8, 6]]);
  });

  // The first case fails by an error that saveImage catches, the second by the exists check before
  // any read.
  it.each([
    ['undecodable bytes', () => GallerySaver.saveImage(new Uint8Array([1, 2, 3]))],
    ['a missing file', () => GallerySaver.saveFile('/tmp/gallery-saver-test/none.mp4')],
  ])('answers no success for %s', async (_n, save) => {
    expect(await save()).toMatchObject({ isSuccess: false });
    expect(galleryTestHook.saved()).toEqual([]);
  });

  it.each(['denied', 'ask'] as const)(
    'refuses every save while the storage permission is %s, without asking',
    async (preset) => {
      // Replaces the grant from the setup. The saver accepts only "granted", so "ask" is refused
      // just like "denied".
      presetPermission('storage', preset);
      await writeFile('/tmp/gallery-saver-test/temp-2.mp4', new Uint8Array([0, 0, 0, 0x18]));
      expect(await GallerySaver.saveImage(await png(), 100)).toMatchObject({ isSuccess: false });
      expect(await GallerySaver.saveFile('/tmp/gallery-saver-test/temp-2.mp4')).toMatchObject({
        isSuccess: false,
      });
      expect(galleryTestHook.saved()).toEqual([]);
      expect(await library.listAssets(SAVED_ALBUM)).toEqual([]);
      expect(permissionsTestHook.prompts()).toBe(0);
    },
  );

  it('lets a test make the n-th save fail', async () => {
    // The mark is used up by the save it hits: save 2 removes it and fails, so save 3 succeeds.
    galleryTestHook.failNth(2);
    const bytes = await png();
    const results = [];
    for (let i = 0; i < 3; i++) results.push((await GallerySaver.saveImage(bytes)).isSuccess);
    expect(results).toEqual([true, false, true]);
  });
});
