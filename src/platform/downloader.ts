/**
 * Downloads into the app's files (OPFS), streamed chunk by chunk. The receive
 * time-out is an idle time-out: it restarts with every chunk, so a slow but
 * moving download is not cut off, and a stalled one is.
 */
import { parseWebAddress } from '../base/web-address.mjs';
import { deletePath, exists, openWritable } from './files.ts';

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'cancelled' | 'closed' | 'status' | 'address' | 'io' | 'size',
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadOptions {
  /** A token whose `signal` aborts the download (the view model's cancel token). */
  cancelToken?: { readonly signal?: AbortSignal; readonly isCancelled: boolean } | null;
  onReceiveProgress?: (received: number, total: number) => void;
  /** The most bytes the file may have; a larger body ends the download as failed. */
  maxBytes?: number;
}

export interface DownloadClientOptions {
  /** Longest wait for the reply or for the next chunk, in milliseconds. */
  receiveTimeoutMs: number;
  fetch?: typeof fetch;
}

/** One download client; `close` aborts every download it still runs. */
export class DownloadClient {
  private readonly running = new Set<AbortController>();
  private closed = false;
  readonly receiveTimeoutMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(options: DownloadClientOptions) {
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    for (const c of this.running) c.abort(new DownloadError('Download client closed', 'closed'));
    this.running.clear();
  }

  /** Writes `url` to `targetPath`; on any failure no partial file is left there. */
  async download(url: string, targetPath: string, options: DownloadOptions = {}): Promise<void> {
    if (this.closed) throw new DownloadError('Download client closed', 'closed');
    if (!parseWebAddress(url)) throw new DownloadError('Not an http(s) address', 'address');
    if (!(this.receiveTimeoutMs > 0)) throw new DownloadError('Receive time-out reached', 'timeout');
    const signal = options.cancelToken?.signal;
    if (options.cancelToken?.isCancelled) throw new DownloadError('Download cancelled', 'cancelled');

    const controller = new AbortController();
    this.running.add(controller);
    // Every await below races the abort, so a stall anywhere ends at the time-out.
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
    });
    aborted.catch(() => {});
    const race = <T>(p: Promise<T>) => Promise.race([p, aborted]);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(
        () => controller.abort(new DownloadError('Receive time-out reached', 'timeout')),
        this.receiveTimeoutMs,
      );
    };
    const onCancel = () => controller.abort(new DownloadError('Download cancelled', 'cancelled'));
    signal?.addEventListener('abort', onCancel, { once: true });
    let writable: FileSystemWritableFileStream | null = null;
    let existed = true;
    try {
      existed = await race(exists(targetPath).catch(() => false));
      arm();
      const res = await race(this.fetchFn(url, { signal: controller.signal }));
      if (!res.ok) throw new DownloadError(`HTTP ${res.status}`, 'status', res.status);
      const total = Number(res.headers.get('Content-Length') ?? -1);
      const max = options.maxBytes ?? Number.POSITIVE_INFINITY;
      const tooLarge = () => new DownloadError(`Larger than ${max} bytes`, 'size');
      if (total > max) throw tooLarge();
      writable = await race(openWritable(targetPath));
      const body = res.body;
      let received = 0;
      if (body) {
        const reader = body.getReader();
        try {
          for (;;) {
            arm();
            const { done, value } = await race(reader.read());
            if (done) break;
            received += value.byteLength;
            if (received > max) throw tooLarge();
            arm();
            await race(writable.write(value));
            options.onReceiveProgress?.(received, total);
          }
        } finally {
          reader.cancel().catch(() => {});
        }
      }
      if (timer !== null) clearTimeout(timer);
      await writable.close();
      writable = null;
    } catch (e) {
      if (writable) await writable.abort().catch(() => {});
      // A file this download created must not stay behind half-written.
      if (!existed) await deletePath(targetPath).catch(() => {});
      if (controller.signal.aborted && controller.signal.reason instanceof DownloadError)
        throw controller.signal.reason;
      if (e instanceof DownloadError) throw e;
      throw new DownloadError(e instanceof Error ? e.message : String(e), 'io');
    } finally {
      if (timer !== null) clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
      this.running.delete(controller);
    }
  }
}
