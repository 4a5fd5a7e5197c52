/**
 * A detailed test picture and a check of a re-encoded picture against it. The
 * comparison runs in a browser: e2e specs hand `pictureDifference` to the page
 * as it is, so it uses nothing outside its own body.
 */

/**
 * Crossing waves in every channel (periods of 12 to 40 pixels at 1000 pixels
 * across), as RGB rows from the top. Sampled at pixel centres, so two sizes of
 * it are the same picture: one is the other scaled.
 */
export function wavePicture(width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 3);
  const wave = (t: number) => Math.sin(2 * Math.PI * t);
  for (let y = 0; y < height; y++) {
    const v = (y + 0.5) / height;
    for (let x = 0; x < width; x++) {
      const u = (x + 0.5) / width;
      const at = (y * width + x) * 3;
      const l = 128 + 60 * wave(40 * u) * wave(30 * v + 0.25) + 40 * wave(55 * u + 45 * v);
      out[at] = l + 20 * wave(3 * u);
      out[at + 1] = l;
      out[at + 2] = l - 20 * wave(2 * v);
    }
  }
  return out;
}

export interface PictureDifference {
  width: number;
  height: number;
  /** Mean absolute difference per colour channel (0 to 255); null when the sizes differ. */
  meanError: number | null;
}

/** Decodes both pictures (Base64 texts) and measures how far the first is from the second. */
export async function pictureDifference(pair: {
  picture: string;
  source: string;
}): Promise<PictureDifference> {
  const pixels = async (base64: string) => {
    const bmp = await createImageBitmap(await (await fetch(`data:;base64,${base64}`)).blob());
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.drawImage(bmp, 0, 0);
    bmp.close();
    return g.getImageData(0, 0, c.width, c.height);
  };
  const a = await pixels(pair.picture);
  const b = await pixels(pair.source);
  if (a.width !== b.width || a.height !== b.height)
    return { width: a.width, height: a.height, meanError: null };
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    sum += Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]);
    sum += Math.abs(a.data[i + 2] - b.data[i + 2]);
  }
  return { width: a.width, height: a.height, meanError: sum / ((a.data.length / 4) * 3) };
}
