/** Synthetic photos for tests: drawn, never downloaded. */

/** Draws a plain cartoon face; `marker` paints the stored top-left quarter red to show orientation. */
export function drawFace(width: number, height: number, marker = false): OffscreenCanvas {
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.fillStyle = '#6a8caf';
  g.fillRect(0, 0, width, height);
  if (marker) {
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, width / 2, height / 2);
  }
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.3;
  g.fillStyle = '#f1c27d';
  g.beginPath();
  g.ellipse(cx, cy, r * 0.8, r, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#222';
  for (const dx of [-0.3, 0.3]) {
    g.beginPath();
    g.arc(cx + dx * r, cy - 0.2 * r, r * 0.08, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = '#a33';
  g.lineWidth = r * 0.05;
  g.beginPath();
  g.arc(cx, cy + 0.25 * r, r * 0.3, 0.15 * Math.PI, 0.85 * Math.PI);
  g.stroke();
  return c;
}

export async function canvasJpeg(c: OffscreenCanvas, quality = 0.9): Promise<Uint8Array> {
  const blob = await c.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Inserts a minimal EXIF block (one Orientation entry) right after the JPEG start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // TIFF header (big endian), one IFD entry: tag 0x0112, SHORT, count 1, value.
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const len = payload.length + 2;
  const app1 = [0xff, 0xe1, len >> 8, len & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

/** True when the bytes hold an EXIF block. */
export function hasExif(bytes: Uint8Array): boolean {
  for (let i = 0; i + 5 < bytes.length && i < 65536; i++) {
    if (
      bytes[i] === 0xff &&
      bytes[i + 1] === 0xe1 &&
      bytes[i + 4] === 0x45 &&
      bytes[i + 5] === 0x78 // "Ex"
    )
      return true;
  }
  return false;
}
