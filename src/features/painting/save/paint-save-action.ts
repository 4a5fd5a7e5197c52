import type { PaintSaveMessage, PaintSaveReply } from './paint-save-protocol.ts';

/**
 * Runs one painting save's picture work in a worker of its own, ended once it
 * has answered. Always resolves: a worker that fails answers as a failure.
 */
export function paintSaveAction(message: PaintSaveMessage): Promise<PaintSaveReply> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./paint-save-worker.ts', import.meta.url), { type: 'module' });
    const channel = new MessageChannel();
    const finish = (reply: PaintSaveReply) => {
      channel.port1.close();
      worker.terminate();
      resolve(reply);
    };
    channel.port1.onmessage = (e: MessageEvent<PaintSaveReply>) => finish(e.data);
    worker.onerror = (e) => finish({ ok: false, error: e.message || 'worker failed' });
    worker.postMessage([message, channel.port2], [channel.port2]);
  });
}
