/// <reference lib="webworker" />
// Re-encodes collection results as JPEG (quality 100) off the page's thread.
// Started with one message, [{"imagePaths": [...]}, reply port]; answers once
// with the JPEG files in path order, leaving out any that would not decode.
import { readFile } from '../../../platform/files.ts';
import { decodeImage } from '../../../platform/image-compressor.ts';

async function reencode(path: string): Promise<ArrayBuffer | null> {
  try {
    const bitmap = await decodeImage(await readFile(path));
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
      return await blob.arrayBuffer();
    } finally {
      bitmap.close();
    }
  } catch {
    return null;
  }
}

self.onmessage = async (event: MessageEvent<[{ imagePaths?: unknown }, MessagePort]>) => {
  const [message, port] = event.data;
  console.log('save begin.....');
  const paths = Array.isArray(message?.imagePaths)
    ? message.imagePaths.filter((p) => typeof p === 'string')
    : [];
  const out: ArrayBuffer[] = [];
  for (const p of paths) {
    const jpeg = await reencode(p);
    if (jpeg && jpeg.byteLength > 0) out.push(jpeg);
  }
  port.postMessage(out, out);
  port.close();
};
