/*
 * Runs the compressor on real browser canvases and codecs, so size, orientation and JPEG loss are
 * measured on actual output. Sources are drawn or computed in the test, compressed with the face
 * photo preset and decoded again for checking. The table at the end tests the size arithmetic
 * alone, with no picture involved.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../net/crypto/base64';
import {
  compressedSize,
  decodeImage,
  FACE_PHOTO_COMPRESSION,
  ImageDecodeError,
  imageCompressor,
} from './image-compressor';
import { canvasJpeg, drawFace, hasExif, withExifOrientation } from './test-support/face-fixture';
import { pictureDifference, wavePicture } from './test-support/picture-fixture';

/**
 * Reads one pixel as red, green and blue. It decodes through decodeImage, so x and y count in the
 * upright picture; the slice drops alpha.
 */
async function pixel(bytes: Uint8Array, x: number, y: number): Promise<number[]> {
  const bmp = await decodeImage(bytes);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.drawImage(bmp, 0, 0);
  return [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

describe('image compressor', () => {
  it('turns a 4000 x 3000 photo tagged orientation 6 into an upright 800 x 1067 JPEG without EXIF', async () => {
    const src = withExifOrientation(await canvasJpeg(drawFace(4000, 3000, true)), 6);
    expect(hasExif(src)).toBe(true);
    const out = await imageCompressor.compress(src, FACE_PHOTO_COMPRESSION);
    expect([out[0], out[1]]).toEqual([0xff, 0xd8]);
    expect(hasExif(out)).toBe(false);
    const bmp = await decodeImage(out);
    // Upright, the photo is 3000 x 4000. Its ratios to 800 are 3.75 and 5; the smaller wins, and
    // 4000 / 3.75 rounds to 1067.
    expect([bmp.width, bmp.height]).toEqual([800, 1067]);
    // Orientation 6 turns the stored top-left quarter into the top-right one.
    const [r, g] = await pixel(out, 780, 20);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
  });

  it('keeps the detail of a face photo: the JPEG decodes close to its source', async () => {
    // At or below the minimum sides nothing is scaled, so the source itself is the reference.
    const [w, h] = [1000, 800];
    const rgb = wavePicture(w, h);
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) rgba.set([rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2], 255], i * 4);
    const c = new OffscreenCanvas(w, h);
    (c.getContext('2d') as OffscreenCanvasRenderingContext2D).putImageData(new ImageData(rgba, w, h), 0, 0);
    // PNG is lossless, so the difference measured below comes from the JPEG encoding alone.
    const source = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const out = await imageCompressor.compress(source, FACE_PHOTO_COMPRESSION);
    const diff = await pictureDifference({ picture: bytesToBase64(out), source: bytesToBase64(source) });
    expect(diff).toMatchObject({ width: w, height: h });
    // Quality 85 keeps these waves within a level or two; a ruined JPEG is off by 15 and more in 8 x 8 blocks.
    expect(diff.meanError).toBeLessThan(3);
  });

  it('never enlarges a small photo', async () => {
    const out = await imageCompressor.compress(await canvasJpeg(drawFace(400, 300)), FACE_PHOTO_COMPRESSION);
    const bmp = await decodeImage(out);
    expect([bmp.width, bmp.height]).toEqual([400, 300]);
  });

  // When a worker decodes, the failure comes back as a flag in its reply and is rebuilt as
  // ImageDecodeError; the class check covers that step too.
  it('rejects bytes that are not an image', async () => {
    await expect(
      imageCompressor.compress(new Uint8Array([1, 2, 3]), FACE_PHOTO_COMPRESSION),
    ).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

// The smaller ratio decides: 1600 x 900 gives min(2, 1.125), hence 1422 x 800. For 500 x 2000 it
// is 0.625, raised to 1, so the size stays.
it.each([
  [3000, 4000, 800, 1067],
  [4000, 3000, 1067, 800],
  [1600, 900, 1422, 800],
  [800, 800, 800, 800],
  [500, 2000, 500, 2000],
])('size %i x %i becomes %i x %i', (w, h, ew, eh) => {
  expect(compressedSize(w, h, 800, 800)).toEqual({ width: ew, height: eh });
});
