/*
 * Checks paintSaveAction with real image encoding and decoding: each test writes generated
 * pictures to files, runs the action and decodes the bytes that come back. The pictures are flat
 * single colours, so one pixel is enough to tell which input it came from. The cases cover the
 * output sizes, the order of the two halves, the stretching of the source, and the replies for
 * unusable input.
 */
import { describe, expect, it } from 'vitest';
import { writeFile } from '../../../platform/files.ts';
import { paintSaveAction } from './paint-save-action.ts';

/**
 * The quality applies to lossy types such as JPEG; a PNG ignores it.
 */
async function picture(w: number, h: number, colour: string, type: string): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.fillStyle = colour;
  g.fillRect(0, 0, w, h);
  return new Uint8Array(await (await c.convertToBlob({ type, quality: 0.95 })).arrayBuffer());
}

async function pixels(bytes: ArrayBuffer) {
  const bmp = await createImageBitmap(new Blob([bytes]));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.drawImage(bmp, 0, 0);
  const data = g.getImageData(0, 0, bmp.width, bmp.height).data;
  // Pixels are stored row by row in four bytes each, and the slice stops after three to drop
  // alpha. In a picture 1024 wide, at(2, 1) starts at (1024 + 2) * 4 = 4104.
  const at = (x: number, y: number) => [
    ...data.subarray((y * bmp.width + x) * 4, (y * bmp.width + x) * 4 + 3),
  ];
  // A JPEG starts with the bytes 255 and 216, so the flag reflects the real encoding.
  return { width: bmp.width, height: bmp.height, at, jpeg: new Uint8Array(bytes, 0, 2).join() === '255,216' };
}

/**
 * Lets each channel differ by up to 6 for JPEG loss: a wanted 0x20, which is 32, accepts 26 to 38.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - (want[i] as number)) <= 6);

describe('the painting save worker', () => {
  it('gives the single picture and a side-by-side of twice its width, source left and painting right', async () => {
    await writeFile(
      '/tmp/paint-save-test/result.png',
      (await picture(512, 512, '#20c040', 'image/png')) as BufferSource,
    );
    await writeFile(
      '/tmp/paint-save-test/source.jpg',
      (await picture(1080, 1080, '#e06010', 'image/jpeg')) as BufferSource,
    );
    const reply = await paintSaveAction({
      aiImagePath: '/tmp/paint-save-test/result.png',
      originalImagePath: '/tmp/paint-save-test/source.jpg',
    });
    // Throwing narrows the reply's type, so both pictures can be used below without further
    // checks.
    if (!reply.ok || !reply.splice) throw new Error('no pictures');
    const single = await pixels(reply.single);
    expect([single.width, single.height, single.jpeg]).toEqual([512, 512, true]);
    expect(near(single.at(100, 100), [0x20, 0xc0, 0x40])).toBe(true);
    const splice = await pixels(reply.splice);
    // The painting sets the scale: the 1080 source shrinks to 512, and 512 + 512 gives 1024.
    expect([splice.width, splice.height, splice.jpeg]).toEqual([1024, 512, true]);
    // Gathers the failing columns, so a failure shows where the halves are wrong and not just that
    // they are.
    const wrong: number[] = [];
    // Walks the middle row across both halves. The seam lies at 511.5, so columns 504 to 519 are
    // skipped, and 503 and 520 are the nearest ones checked.
    for (let x = 0; x < 1024; x++) {
      const want = x < 512 ? [0xe0, 0x60, 0x10] : [0x20, 0xc0, 0x40];
      // JPEG blocks blur the seam by a few pixels.
      if (Math.abs(x - 511.5) > 8 && !near(splice.at(x, 256), want)) wrong.push(x);
    }
    expect(wrong).toEqual([]);
  });

  it('stretches a non-square source; a bad source skips the side-by-side, a bad painting gives nothing', async () => {
    await writeFile(
      '/tmp/paint-save-test/r2.png',
      (await picture(40, 30, '#0000ff', 'image/png')) as BufferSource,
    );
    await writeFile(
      '/tmp/paint-save-test/wide.png',
      (await picture(300, 20, '#ff0000', 'image/png')) as BufferSource,
    );
    // Three bytes that are no image, in a file that does exist; it serves below as a bad source
    // and as a bad painting.
    await writeFile('/tmp/paint-save-test/bad.jpg', new Uint8Array([1, 2, 3]));
    const stretched = await paintSaveAction({
      aiImagePath: '/tmp/paint-save-test/r2.png',
      originalImagePath: '/tmp/paint-save-test/wide.png',
    });
    if (!stretched.ok || !stretched.splice) throw new Error('no pictures');
    const s = await pixels(stretched.splice);
    // The 300 by 20 source takes on the painting's 40 by 30, so the pair measures 80 by 30.
    expect([s.width, s.height]).toEqual([80, 30]);
    // Red near the top and near the bottom shows that the source fills the height. Fitted to a
    // width of 40 in proportion, it would be under 3 rows high and could not reach both.
    expect(near(s.at(2, 2), [255, 0, 0]) && near(s.at(2, 27), [255, 0, 0])).toBe(true);

    const noSource = await paintSaveAction({
      aiImagePath: '/tmp/paint-save-test/r2.png',
      originalImagePath: '/tmp/paint-save-test/bad.jpg',
    });
    // The source is optional: when it cannot be decoded, the reply is still ok and carries the
    // single picture.
    expect(noSource.ok && noSource.splice === null && noSource.single.byteLength > 0).toBe(true);
    // The painting is required. Undecodable bytes and an absent file both resolve to a reply that
    // is not ok, even with a good source; a rejected promise would fail the test.
    for (const aiImagePath of ['/tmp/paint-save-test/bad.jpg', '/tmp/paint-save-test/missing.png']) {
      const r = await paintSaveAction({ aiImagePath, originalImagePath: '/tmp/paint-save-test/wide.png' });
      expect(r.ok).toBe(false);
    }
  });
});
