/*
 * Runs the crop screen from a stored picture to the written file, then checks the frame arithmetic
 * on its own with a 300 by 200 picture.
 */
import { expect, it, vi } from 'vitest';
import { readBytes, writeFile } from '../files';
import { decodeImage } from '../image-compressor';
import { canvasJpeg, drawFace } from '../test-support/face-fixture';
import { cropSquare, initialSquare, moveSquare } from './crop-screen';

it('crops the centred square into a JPEG file in the temporary directory', async () => {
  await writeFile('/tmp/crop-test-src.jpg', (await canvasJpeg(drawFace(300, 200))) as BufferSource);
  const result = cropSquare('/tmp/crop-test-src.jpg', { quality: 90, title: 'Cropper' });
  // The screen appears some time after the call, so the throw makes waitFor try again until the
  // button exists.
  const done = await vi.waitFor(() => {
    const b = [...document.querySelectorAll<HTMLButtonElement>('[data-testid=crop-screen] button')].find(
      (x) => x.textContent === '完成',
    );
    if (!b) throw new Error('not yet');
    return b;
  });
  done.click();
  const path = await result;
  expect(path).toMatch(/^\/tmp\/crop_\d+\.jpg$/);
  const bmp = await decodeImage(await readBytes(path!));
  // The largest square in a 300 by 200 picture has side 200, the shorter edge.
  expect([bmp.width, bmp.height]).toEqual([200, 200]);
});

it('a file that is not a picture gives none', async () => {
  await writeFile('/tmp/crop-test-bad.jpg', new Uint8Array([1, 2]));
  expect(await cropSquare('/tmp/crop-test-bad.jpg', { quality: 90, title: 'Cropper' })).toBeNull();
});

// x may run from 0 to 300 - 200 = 100, so 50 + 500 stops at 100 and 50 - 500 at 0. The frame is as
// tall as the picture, so a dy of 30 leaves y at 0.
it.each([
  [{ x: 50, y: 0, side: 200 }, 500, 0, { x: 100, y: 0, side: 200 }],
  [{ x: 50, y: 0, side: 200 }, -500, 30, { x: 0, y: 0, side: 200 }],
])('the frame stays inside the picture', (sq, dx, dy, want) => {
  expect(moveSquare(sq, dx, dy, 300, 200)).toEqual(want);
  expect(initialSquare(300, 200)).toEqual({ x: 50, y: 0, side: 200 });
});
