import type { PaintCutReply } from './paint-cut.ts';

/** How long a cut worker started ahead waits for its sheet before it is let go. */
export const WARM_CUTTER_IDLE_MS = 60_000;

let warm: { worker: Worker; idle: ReturnType<typeof setTimeout> } | null = null;

function startCutWorker(): Worker {
  return new Worker(new URL('./paint-cut-worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts the cut worker and its encoders ahead of the sheet (while it downloads), so
 * their start-up is off the cut's path. The next cut takes it; unused, it ends on its own.
 */
export function warmPaintCutter(): void {
  if (warm || typeof Worker === 'undefined') return;
  const worker = startCutWorker();
  const idle = setTimeout(() => {
    if (warm?.worker !== worker) return;
    warm = null;
    worker.terminate();
  }, WARM_CUTTER_IDLE_MS);
  warm = { worker, idle };
}

/** Cuts a painting sheet in a worker; one worker per cut, ended once it has answered. */
export function cutPaintSheet(bytes: Uint8Array): Promise<PaintCutReply> {
  let worker: Worker;
  if (warm) {
    clearTimeout(warm.idle);
    worker = warm.worker;
    warm = null;
  } else worker = startCutWorker();
  return new Promise((resolve) => {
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
