import type { PaintCutReply } from './paint-cut.ts';

/** Cuts a painting sheet in a worker; one worker per cut, ended once it has answered. */
export function cutPaintSheet(bytes: Uint8Array): Promise<PaintCutReply> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./paint-cut-worker.ts', import.meta.url), { type: 'module' });
    const channel = new MessageChannel();
    const finish = (reply: PaintCutReply) => {
      channel.port1.close();
      worker.terminate();
      resolve(reply);
    };
    channel.port1.onmessage = (e: MessageEvent<PaintCutReply>) => finish(e.data);
    worker.onerror = (e) => finish({ ok: false, error: e.message || 'worker failed' });
    const copy = bytes.slice().buffer;
    worker.postMessage({ request: { bytes: copy }, port: channel.port2 }, [copy, channel.port2]);
  });
}
