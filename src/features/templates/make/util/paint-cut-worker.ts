/// <reference lib="webworker" />
// Cuts a painting sheet into four PNGs off the page's thread: the sheet is decoded once,
// cropped into four bitmaps, and the four are encoded at the same time, one here and the
// others in helper workers (started as this worker loads, so their start overlaps the decode).
// Started with one message carrying the sheet and a reply port; answers exactly once.
import { decodeImage } from '../../../../platform/image-compressor.ts';
import {
  encodePng,
  type PaintCutReply,
  type PaintCutRequest,
  type PaintEncodeReply,
  paintCutRects,
  paintSheetUsable,
} from './paint-cut.ts';

/** Helpers beside this worker: one per spare core, at most one per other piece. */
const HELPERS =
  typeof Worker === 'undefined' ? 0 : Math.max(0, Math.min(3, (navigator.hardwareConcurrency || 4) - 1));

function startHelpers(): Worker[] {
  return Array.from(
    { length: HELPERS },
    () => new Worker(new URL('./paint-encode-worker.ts', import.meta.url), { type: 'module' }),
  );
}

function encodeIn(helper: Worker, bitmap: ImageBitmap): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    const onError = () => {
      channel.port1.close();
      reject(new Error('encoder failed'));
    };
    helper.addEventListener('error', onError, { once: true });
    channel.port1.onmessage = (e: MessageEvent<PaintEncodeReply>) => {
      helper.removeEventListener('error', onError);
      channel.port1.close();
      if (e.data.ok) resolve(e.data.png);
      else reject(new Error(e.data.error));
    };
    helper.postMessage({ bitmap, port: channel.port2 }, [bitmap, channel.port2]);
  });
}

async function cut(req: PaintCutRequest, helpers: Worker[]): Promise<PaintCutReply> {
  const sheet = await decodeImage(new Blob([req.bytes]));
  const { width, height } = sheet;
  if (!paintSheetUsable(width, height)) {
    sheet.close();
    return { ok: false, error: `no sheet of four pictures: ${width} x ${height}` };
  }
  const rects = paintCutRects(width, height);
  // Each piece goes on to its encoder as soon as it is cut; slot `helpers.length` is this worker.
  const crops = rects.map((r) => createImageBitmap(sheet, r.x, r.y, r.width, r.height));
  try {
    const pictures = await Promise.all(
      crops.map(async (crop, i) => {
        const helper = helpers[i % (helpers.length + 1)];
        return helper ? encodeIn(helper, await crop) : encodePng(await crop);
      }),
    );
    return { ok: true, width, height, pictures };
  } finally {
    // Handed-over and encoded pieces are detached already; this frees the others after a failure.
    for (const c of await Promise.allSettled(crops)) if (c.status === 'fulfilled') c.value.close();
    sheet.close();
  }
}

// Started as the worker loads: a worker started ahead of its sheet has them ready.
const helpers = startHelpers();

self.onmessage = (event: MessageEvent<{ request: PaintCutRequest; port: MessagePort }>) => {
  const { request, port } = event.data;
  cut(request, helpers)
    .catch((e: unknown): PaintCutReply => ({ ok: false, error: e instanceof Error ? e.message : String(e) }))
    .then((reply) => {
      for (const h of helpers) h.terminate();
      port.postMessage(reply, reply.ok ? reply.pictures : []);
      port.close();
    });
};
