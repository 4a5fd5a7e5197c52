/// <reference lib="webworker" />
// Prepares the two pictures of a painting save off the page's thread: decodes,
// resizes, composes and encodes. Started with one message, [map, reply port];
// answers exactly once.
import { readBytes } from '../../../platform/files.ts';
import { decodeImage } from '../../../platform/image-compressor.ts';
import {
  PAINT_SAVE_JPEG_QUALITY,
  type PaintSaveMessage,
  type PaintSaveReply,
} from './paint-save-protocol.ts';
import { getSpliceImage, overBlack, type Raster } from './side-by-side.ts';

/** Reads and decodes an image file, turned upright by its orientation tag. */
async function decodeFile(path: string): Promise<Raster> {
  const bytes = await readBytes(path);
  const bitmap = await decodeImage(bytes);
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
}

async function encodeJpeg(picture: Raster): Promise<ArrayBuffer> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.putImageData(
    new ImageData(picture.data as Uint8ClampedArray<ArrayBuffer>, picture.width, picture.height),
    0,
    0,
  );
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: PAINT_SAVE_JPEG_QUALITY });
  return blob.arrayBuffer();
}

/** The single picture and, when the source decodes, the side-by-side picture. */
export async function patinSaveAction(resultPath: string, sourcePath: string): Promise<PaintSaveReply> {
  let result: Raster;
  try {
    result = await decodeFile(resultPath);
  } catch (e) {
    return { ok: false, error: `painting: ${e instanceof Error ? e.message : String(e)}` };
  }
  const single = await encodeJpeg(overBlack(result));
  let source: Raster | null = null;
  try {
    source = await decodeFile(sourcePath);
  } catch (e) {
    console.log(`source photo unreadable: ${e instanceof Error ? e.message : String(e)}`);
  }
  const splice = source ? await encodeJpeg(getSpliceImage(result, source)) : null;
  return { ok: true, single, splice };
}

self.onmessage = (event: MessageEvent<[PaintSaveMessage, MessagePort]>) => {
  const [message, port] = event.data;
  console.log('save begin.....');
  patinSaveAction(message.aiImagePath, message.originalImagePath)
    .catch((e: unknown): PaintSaveReply => ({ ok: false, error: e instanceof Error ? e.message : String(e) }))
    .then((reply) => {
      const transfer = reply.ok ? [reply.single, ...(reply.splice ? [reply.splice] : [])] : [];
      port.postMessage(reply, transfer);
      port.close();
    });
};
