/*
 * Runs the real worker in a browser on real files and checks that what comes back is JPEG, in path
 * order, with unreadable files left out.
 */
import { expect, it } from 'vitest';
import { emptyDir, getTemporaryDirectory, joinPath, writeFile } from '../../../platform/files.ts';
import { aiCollectionImageBytes } from './ai-collection-image-bytes.ts';

async function png(width: number, height: number): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.fillStyle = '#e02828';
  g.fillRect(0, 0, width, height);
  return c.convertToBlob({ type: 'image/png' });
}

async function size(jpeg: Uint8Array): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  return [bitmap.width, bitmap.height];
}

it('answers JPEGs in path order, leaving out a file that will not decode and one that is missing', async () => {
  const dir = joinPath(await getTemporaryDirectory(), 'collectBytesTest');
  // Clears files from an earlier run, so that missing.png, which is never written, is truly
  // absent.
  await emptyDir(dir);
  const paths = ['a.png', 'broken.png', 'missing.png', 'b.png'].map((n) => joinPath(dir, n));
  await writeFile(paths[0], await png(60, 80));
  await writeFile(paths[1], new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  await writeFile(paths[3], await png(72, 88));

  const answer = await aiCollectionImageBytes(paths);
  // A JPEG starts with these two bytes, so a PNG handed back unchanged would fail here.
  expect(answer.map((b) => [b[0], b[1]])).toEqual([
    [0xff, 0xd8],
    [0xff, 0xd8],
  ]);
  // The two pictures differ in size, which makes a swapped order visible.
  expect(await Promise.all(answer.map(size))).toEqual([
    [60, 80],
    [72, 88],
  ]);
  // An empty list must still get an answer, or the promise would never settle.
  expect(await aiCollectionImageBytes([])).toEqual([]);
});
