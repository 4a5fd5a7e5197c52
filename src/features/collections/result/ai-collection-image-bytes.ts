/** Re-encodes the results in a worker; one worker per save, ended once it has answered. */
export function aiCollectionImageBytes(imagePaths: string[]): Promise<Uint8Array[]> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./ai-collection-image-bytes-worker.ts', import.meta.url), {
      type: 'module',
    });
    const channel = new MessageChannel();
    let done = false;
    const finish = (answer: ArrayBuffer[]) => {
      if (done) return;
      done = true;
      channel.port1.close();
      worker.terminate();
      resolve(answer.map((b) => new Uint8Array(b)));
    };
    channel.port1.onmessage = (e: MessageEvent<ArrayBuffer[]>) => finish(Array.isArray(e.data) ? e.data : []);
    // A worker that fails still answers: with nothing to save.
    worker.onerror = () => finish([]);
    worker.postMessage([{ imagePaths }, channel.port2], [channel.port2]);
  });
}
