/**
 * The side-by-side picture of a painting: the source photo on the left,
 * stretched to the painting's size by nearest-neighbour sampling, the painting
 * on the right. Plain RGBA rasters, so the geometry is exact and runs anywhere.
 */

/** RGBA, 8 bits a channel, rows top to bottom. */
export interface Raster {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export function blankRaster(width: number, height: number): Raster {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/** The source column (or row) sampled for target column x: ⌊x · source ÷ target⌋. */
export function nearestSourceIndex(x: number, sourceSize: number, targetSize: number): number {
  return Math.floor((x * sourceSize) / targetSize);
}

/** Resizes to exactly width × height; the aspect ratio is not kept. */
export function resizeNearest(src: Raster, width: number, height: number): Raster {
  const out = blankRaster(width, height);
  const cols = new Uint32Array(width);
  for (let x = 0; x < width; x++) cols[x] = nearestSourceIndex(x, src.width, width) * 4;
  const s = src.data;
  const d = out.data;
  let o = 0;
  for (let y = 0; y < height; y++) {
    const row = nearestSourceIndex(y, src.height, height) * src.width * 4;
    for (let x = 0; x < width; x++) {
      const i = row + (cols[x] as number);
      d[o] = s[i] as number;
      d[o + 1] = s[i + 1] as number;
      d[o + 2] = s[i + 2] as number;
      d[o + 3] = s[i + 3] as number;
      o += 4;
    }
  }
  return out;
}

/** Draws `src` at (left, 0) of an opaque canvas, each pixel blended over what is there by its alpha. */
function drawOver(canvas: Raster, src: Raster, left: number): void {
  const c = canvas.data;
  const s = src.data;
  for (let y = 0; y < src.height; y++) {
    let i = y * src.width * 4;
    let o = (y * canvas.width + left) * 4;
    for (let x = 0; x < src.width; x++) {
      const a = s[i + 3] as number;
      if (a === 255) {
        c[o] = s[i] as number;
        c[o + 1] = s[i + 1] as number;
        c[o + 2] = s[i + 2] as number;
      } else if (a > 0) {
        const k = a / 255;
        c[o] = (s[i] as number) * k + (c[o] as number) * (1 - k);
        c[o + 1] = (s[i + 1] as number) * k + (c[o + 1] as number) * (1 - k);
        c[o + 2] = (s[i + 2] as number) * k + (c[o + 2] as number) * (1 - k);
      }
      i += 4;
      o += 4;
    }
  }
}

/** An opaque black canvas of width × height. */
function blackCanvas(width: number, height: number): Raster {
  const r = blankRaster(width, height);
  for (let i = 3; i < r.data.length; i += 4) r.data[i] = 255;
  return r;
}

/** The picture over black, as a JPEG without alpha will hold it. */
export function overBlack(picture: Raster): Raster {
  const canvas = blackCanvas(picture.width, picture.height);
  drawOver(canvas, picture, 0);
  return canvas;
}

/** A black canvas of 2·W × H with the resized source at (0, 0) and the painting at (W, 0). */
export function stitchingImage(result: Raster, resizedSource: Raster): Raster {
  const canvas = blackCanvas(result.width * 2, result.height);
  drawOver(canvas, resizedSource, 0);
  drawOver(canvas, result, result.width);
  return canvas;
}

/** The side-by-side picture of a decoded painting and its (upright) source. */
export function getSpliceImage(result: Raster, source: Raster): Raster {
  return stitchingImage(result, resizeNearest(source, result.width, result.height));
}
