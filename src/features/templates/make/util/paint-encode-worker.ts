/// <reference lib="webworker" />
// Encodes cut pieces of a painting sheet as PNG for the cut worker: an encoder runs on
// its worker's own thread, so pieces in different workers encode side by side.
import { encodePng, type PaintEncodeReply } from './paint-cut.ts';

self.onmessage = (event: MessageEvent<{ bitmap: ImageBitmap; port: MessagePort }>) => {
  const { bitmap, port } = event.data;
  encodePng(bitmap)
    .then(
      (png): PaintEncodeReply => ({ ok: true, png }),
      (e: unknown): PaintEncodeReply => ({ ok: false, error: e instanceof Error ? e.message : String(e) }),
    )
    .then((reply) => {
      port.postMessage(reply, reply.ok ? [reply.png] : []);
      port.close();
    });
};
