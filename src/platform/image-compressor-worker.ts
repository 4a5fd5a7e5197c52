/// <reference lib="webworker" />
// Compresses one picture off the page's thread. Started with one message
// carrying the bytes, the options and a reply port; answers exactly once.
import { type CompressOptions, compressInThisThread } from './image-compressor';

export interface CompressRequest {
  bytes: ArrayBuffer;
  options: CompressOptions;
}

export type CompressReply = { ok: true; bytes: ArrayBuffer } | { ok: false; decode: boolean; error: string };

self.onmessage = (event: MessageEvent<{ request: CompressRequest; port: MessagePort }>) => {
  const { request, port } = event.data;
  compressInThisThread(new Uint8Array(request.bytes), request.options)
    .then((out): CompressReply => ({ ok: true, bytes: out.slice().buffer }))
    .catch(
      (e: unknown): CompressReply => ({
        ok: false,
        decode: e instanceof Error && e.name === 'ImageDecodeError',
        error: e instanceof Error ? e.message : String(e),
      }),
    )
    .then((reply) => {
      port.postMessage(reply, reply.ok ? [reply.bytes] : []);
      port.close();
    });
};
