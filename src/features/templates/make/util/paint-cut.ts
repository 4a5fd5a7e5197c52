export interface CutRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The four pictures of a 2 × 2 painting sheet, in reading order; an odd last row or column is dropped. */
export function paintCutRects(width: number, height: number): CutRect[] {
  const cw = Math.trunc(width / 2);
  const ch = Math.trunc(height / 2);
  return [
    { x: 0, y: 0, width: cw, height: ch },
    { x: cw, y: 0, width: cw, height: ch },
    { x: 0, y: ch, width: cw, height: ch },
    { x: cw, y: ch, width: cw, height: ch },
  ];
}

/** The shortest side a cut picture may have, and how far from square it may be. */
export const MIN_PAINT_PICTURE_SIDE = 32;
export const MAX_PAINT_PICTURE_ASPECT = 4;

/** True when the sheet's four pictures are pictures: no specks of a pixel or two, no slivers. */
export function paintSheetUsable(width: number, height: number): boolean {
  const { width: cw, height: ch } = paintCutRects(width, height)[0] as CutRect;
  if (cw < MIN_PAINT_PICTURE_SIDE || ch < MIN_PAINT_PICTURE_SIDE) return false;
  return Math.max(cw, ch) / Math.min(cw, ch) <= MAX_PAINT_PICTURE_ASPECT;
}

/** Local date and time as "yyyy-MM-dd HH:mm:ss.mmm" (microseconds, which a browser clock lacks, are never appended). */
export function localDateTimeText(d: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export interface PaintCutRequest {
  bytes: ArrayBuffer;
}

export type PaintCutReply =
  { ok: true; width: number; height: number; pictures: ArrayBuffer[] } | { ok: false; error: string };

/** One cut piece as a PNG file; the bitmap is used up. */
export async function encodePng(bitmap: ImageBitmap): Promise<ArrayBuffer> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('bitmaprenderer');
  if (!ctx) throw new Error('no bitmap renderer');
  ctx.transferFromImageBitmap(bitmap);
  return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
}

export type PaintEncodeReply = { ok: true; png: ArrayBuffer } | { ok: false; error: string };
