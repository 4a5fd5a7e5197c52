/*
 * Tests the result folder and the painting sheet cut with real files, canvases and workers, so it
 * has to run in a browser. The folder tests obtain a path, write to it and clear the folder again.
 * The cut tests draw a coloured sheet, send it through cutPaintSheet and decode the returned PNGs
 * to compare size and colour.
 */
import { describe, expect, it } from 'vitest';
import { exists, listDir, readBytes, writeFile } from '../../../../platform/files.ts';
import { LibCacheUtils } from './lib-cache-utils.ts';
import { paintCutRects } from './paint-cut.ts';
import { cutPaintSheet, warmPaintCutter } from './paint-cutter.ts';

/** A sheet of four flat colours, odd-sized so the last row and column are dropped. */
async function sheet(width: number, height: number): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
  paintCutRects(width, height).forEach((r, i) => {
    g.fillStyle = colours[i] as string;
    // One pixel extra fills the odd last column or row too. At width 1025 the second rectangle
    // starts at 512 and covers 513 columns; where a rectangle spills into its neighbour, the later
    // one paints over it.
    g.fillRect(r.x, r.y, r.width + 1, r.height + 1);
  });
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

async function describePng(buffer: ArrayBuffer): Promise<[number, number, number[]]> {
  const bmp = await createImageBitmap(new Blob([buffer]));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.drawImage(bmp, 0, 0);
  // Samples the bottom right pixel, where a piece cut too far would show its neighbour's colour.
  // PNG is lossless, so exact values can be compared; the slice drops alpha.
  const px = [...g.getImageData(bmp.width - 1, bmp.height - 1, 1, 1).data.slice(0, 3)];
  return [bmp.width, bmp.height, px];
}

describe('result folder', () => {
  it('gives paths in "tempFileSaveDir" under the temporary directory', async () => {
    expect(await LibCacheUtils.instance.getTempFileSavePath('a.mp4')).toBe('/tmp/tempFileSaveDir/a.mp4');
    expect(await exists('/tmp/tempFileSaveDir')).toBe(true);
  });

  it('creates the folder on first use and empties it, subfolders included, keeping the folder', async () => {
    const cache = LibCacheUtils._createForTest('make-files-test');
    const path = await cache.getTempFileSavePath('a.mp4');
    expect(path).toBe('/tmp/make-files-test/a.mp4');
    expect(await exists('/tmp/make-files-test')).toBe(true);
    // Asking for a path creates the folder but not the file.
    expect(await exists(path)).toBe(false);
    await writeFile(path, new Uint8Array([1]));
    // A slash in a name is allowed, which gives the clearing step a subfolder to delete.
    await writeFile(await cache.getTempFileSavePath('sub/b.png'), new Uint8Array([2]));
    await cache.clearTempFileSaveDir();
    expect(await listDir('/tmp/make-files-test')).toEqual([]);
    expect(await exists('/tmp/make-files-test')).toBe(true);
  });

  // One row per rule: a leading "..", a ".." further inside, and an empty name.
  it.each(['../escape.png', 'a/../../b', ''])('refuses the name %j', async (name) => {
    await expect(LibCacheUtils.instance.getTempFileSavePath(name)).rejects.toThrow();
  });
});

describe('paint sheet cut in a worker', () => {
  // Started ahead of its sheet, or at the cut; the warm worker serves one cut only.
  it.each([
    ['at the cut', false],
    ['ahead of the sheet', true],
  ])(
    'cuts a 1025 x 1024 sheet into four 512 x 512 PNGs in reading order (worker started %s)',
    async (_w, ahead) => {
      if (ahead) warmPaintCutter();
      // The second round runs after any warm worker has been used up, so it covers a cut that has
      // to start its own.
      for (let i = 0; i < 2; i++) {
        const reply = await cutPaintSheet(await sheet(1025, 1024));
        if (!reply.ok) throw new Error(reply.error);
        const pictures = await Promise.all(reply.pictures.map(describePng));
        // The pieces may finish encoding in any order, but Promise.all keeps their positions, so
        // the colours must still come in reading order.
        expect(pictures).toEqual([
          [512, 512, [255, 0, 0]],
          [512, 512, [0, 255, 0]],
          [512, 512, [0, 0, 255]],
          [512, 512, [255, 255, 0]],
        ]);
      }
    },
  );

  it('answers a failure for bytes that are not a picture', async () => {
    // A picture that cannot be decoded resolves as a reply with ok false; the promise does not
    // reject.
    const reply = await cutPaintSheet(new Uint8Array([1, 2, 3]));
    expect(reply.ok).toBe(false);
  });

  it('writes picture files whose names carry the local date and time', async () => {
    // Spaces and colons in the name must survive the file layer.
    const name = `/tmp/cartoonImage_2026-12-31 08:00:00.123_0.png`;
    await writeFile(name, new Uint8Array([1]));
    expect(await readBytes(name)).toEqual(new Uint8Array([1]));
  });
});
