/// <reference lib="webworker" />
// Cuts a painting sheet into four PNGs off the page's thread. Started with one
// message carrying the sheet and a reply port; answers exactly once.
import { type PaintCutReply, type PaintCutRequest, paintCutRects } from './paint-cut.ts';

async function cut(req: PaintCutRequest): Promise<PaintCutReply> {
  const bitmap = await createImageBitmap(new Blob([req.bytes]), { imageOrientation: 'from-image' });
  try {
    const rects = paintCutRects(bitmap.width, bitmap.height);
    const pictures: ArrayBuffer[] = [];
    for (const r of rects) {
      if (r.width === 0 || r.height === 0) return { ok: false, error: 'sheet too small' };
      const canvas = new OffscreenCanvas(r.width, r.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return { ok: false, error: 'no 2d context' };
      ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      pictures.push(await blob.arrayBuffer());
    }
    return { ok: true, width: bitmap.width, height: bitmap.height, pictures };
  } finally {
    bitmap.close();
  }
}

self.onmessage = (event: MessageEvent<{ request: PaintCutRequest; port: MessagePort }>) => {
  const { request, port } = event.data;
  cut(request)
    .catch((e: unknown): PaintCutReply => ({ ok: false, error: e instanceof Error ? e.message : String(e) }))
    .then((reply) => {
      port.postMessage(reply, reply.ok ? reply.pictures : []);
      port.close();
    });
};
