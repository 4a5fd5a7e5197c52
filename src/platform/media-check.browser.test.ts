/*
 * Puts real and damaged files before the browser's own decoders to check the picture and video
 * tests. The small WebP and GIF files come from encoders in the scripts folder, so their pixels
 * are checked too: a faulty fixture would make the decoding results meaningless. The video cases
 * start from a file fetched from the app's assets.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif, encodeWebp } from '../../scripts/small-images.mjs';
import { decodeImage } from './image-compressor';
import { decodesAsPicture, playsAsVideo } from './media-check';
import { canvasJpeg, drawFace } from './test-support/face-fixture';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Keeps the given head and adds 2000 filler bytes, so the file starts like the real format but has
 * no valid body.
 */
const junk = (head: ArrayLike<number>) =>
  new Uint8Array([...Array.from(head), ...new TextEncoder().encode('x'.repeat(2000))]);
// Four flat quarters, as a painting sheet.
const quarters = (x: number, y: number) => [x < 5 ? 255 : 0, y < 4 ? 255 : 0, x < 5 ? 0 : 255];

/** The colours at "x,y" points as RRGGBB, each pixel opaque (else "transparent"). */
async function colours(bytes: Uint8Array, points: string[]): Promise<string[]> {
  const bmp = await decodeImage(bytes);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.drawImage(bmp, 0, 0);
  return points.map((p) => {
    const [x, y] = p.split(',').map(Number);
    const [r, gr, b, a] = g.getImageData(x, y, 1, 1).data;
    // Alpha is compared first, so a see-through pixel can't pass as the colour stored beneath it.
    if (a !== 255) return 'transparent';
    return [r, gr, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  });
}

describe('pictures', () => {
  it.each([
    ['a JPEG', async () => canvasJpeg(drawFace(40, 30, false)), true],
    ['a WebP', async () => encodeWebp(10, 8, quarters), true],
    ['a GIF', async () => encodeGif(10, 8, quarters), true],
    ['a PNG signature and then junk', async () => junk(PNG_SIGNATURE), false],
    ['a JPEG start and then junk', async () => junk([0xff, 0xd8, 0xff, 0xe0]), false],
    ['an error page', async () => new TextEncoder().encode('<html>502 Bad Gateway</html>'), false],
    ['nothing', async () => new Uint8Array(), false],
  ])('%s decodes: %s', async (_n, bytes, ok) => {
    // Each case is a function, so its bytes are made inside the test that needs them. The same
    // bytes then go in as an array and as a Blob, the two inputs decodesAsPicture accepts.
    const b = await bytes();
    expect(await decodesAsPicture(b)).toBe(ok);
    expect(await decodesAsPicture(new Blob([b as BlobPart]))).toBe(ok);
  });

  it.each([
    ['WebP', encodeWebp],
    ['GIF', encodeGif],
  ])('the %s fixtures hold their pixels exactly', async (_n, encode) => {
    // The colour changes at x = 5 and y = 4. Pixel 4,3 is therefore the last of the yellow quarter
    // and 5,4 the first of the blue one, which would expose an edge shifted by one pixel.
    const bytes = encode(10, 8, quarters);
    const bmp = await decodeImage(bytes);
    expect([bmp.width, bmp.height]).toEqual([10, 8]);
    // Each quarter's corners and the two pixels either side of the middle, as opaque RGB.
    expect(await colours(bytes, ['0,0', '9,0', '0,7', '9,7', '4,3', '5,4'])).toEqual([
      'ffff00',
      '00ffff',
      'ff0000',
      '0000ff',
      'ffff00',
      '0000ff',
    ]);
  });
});

describe('videos', () => {
  // Fetched on each call, so the cases below can cut their own copy.
  const shipped = async () => new Uint8Array(await (await fetch('/assets/videos/launch.mp4')).arrayBuffer());

  it('a shipped video plays', async () => {
    expect(await playsAsVideo(new Blob([(await shipped()) as BlobPart]))).toBe(true);
  });

  // An empty Blob is refused before a video element is made; the other cases have content and
  // reach the element.
  it.each([
    ['its file type box and then junk', async () => junk((await shipped()).slice(0, 28))],
    ['a picture', async () => encodeWebp(4, 4, () => [1, 2, 3])],
    ['an error page', async () => new TextEncoder().encode('<html>502 Bad Gateway</html>')],
    ['nothing', async () => new Uint8Array()],
  ])('%s does not play', async (_n, bytes) => {
    expect(await playsAsVideo(new Blob([(await bytes()) as BlobPart]))).toBe(false);
  });
});
