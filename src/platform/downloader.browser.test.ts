/*
 * Runs the download client against replies supplied through its fetch option, while the files it
 * writes are real ones under a test directory. Scripted bodies let a test decide when a chunk
 * arrives or the stream ends, which is how progress, stalls, closing and cancelling are exercised.
 * Failures are told apart by the error's kind, and several tests also check what is left at the
 * target path. That path is shared, so the directory is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadClient, DownloadError } from './downloader.ts';
import { deletePath, exists, readBytes, writeFile } from './files.ts';

const target = '/tmp/dl-test/result.bin';

/** A response whose body hands out the chunks as the test pushes them. */
function scriptedResponse(status = 200) {
  // The stream constructor calls start synchronously, so the controller is set before push or end
  // can be used.
  let ctrl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      ctrl = c;
    },
  });
  return {
    response: new Response(body, { status }),
    push: (...bytes: number[]) => ctrl.enqueue(new Uint8Array(bytes)),
    end: () => ctrl.close(),
  };
}

afterEach(async () => {
  // Restored here too, so a test that fails under fake timers does not leave them on for the
  // cleanup or the next test.
  vi.useRealTimers();
  await deletePath('/tmp/dl-test');
});

describe('DownloadClient', () => {
  it('streams the body into the file and reports progress', async () => {
    const s = scriptedResponse();
    const seen: number[] = [];
    const client = new DownloadClient({ receiveTimeoutMs: 5000, fetch: async () => s.response });
    const done = client.download('https://cdn.test/r.bin', target, {
      onReceiveProgress: (n) => seen.push(n),
    });
    // Chunks pushed before the client reads wait in the stream's queue and stay separate, so
    // progress reports running totals of 3 and then 4.
    s.push(1, 2, 3);
    s.push(4);
    s.end();
    await done;
    expect(await readBytes(target)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(seen).toEqual([3, 4]);
  });

  it('restarts the idle time-out with every chunk and fails a stalled body, leaving no file', async () => {
    vi.useFakeTimers();
    const s = scriptedResponse();
    const client = new DownloadClient({ receiveTimeoutMs: 1000, fetch: async () => s.response });
    const done = client.download('https://cdn.test/r.bin', target);
    // Handlers are attached before time advances, so the later rejection is already handled when
    // it happens.
    const outcome = done.then(
      () => 'ok',
      (e: DownloadError) => e.kind,
    );
    // Three waits of 900 ms add up to 2700, well past the 1000 ms limit, yet each gap alone stays
    // below it.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(900);
      s.push(i);
    }
    await vi.advanceTimersByTimeAsync(900);
    // An outcome already settled would win this race, so 'pending' shows that the download still
    // runs 900 ms after the last chunk.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    // This brings the silence to 1100 ms, past the limit.
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    expect(await outcome).toBe('timeout');
    expect(await exists(target)).toBe(false);
  });

  it.each([
    ['a time-out of 0', { receiveTimeoutMs: 0 }, 'https://cdn.test/r.bin', 'timeout'],
    ['a file address', { receiveTimeoutMs: 1000 }, 'file:///etc/passwd', 'address'],
    ['a data address', { receiveTimeoutMs: 1000 }, 'data:text/plain,hi', 'address'],
  ])('fails at once for %s without fetching', async (_n, options, url, kind) => {
    const fetch = vi.fn();
    const client = new DownloadClient({ ...options, fetch });
    await expect(client.download(url, target)).rejects.toMatchObject({ kind });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails an HTTP error status and keeps an older file of that name intact', async () => {
    await writeFile(target, new Uint8Array([7, 7]));
    const client = new DownloadClient({
      receiveTimeoutMs: 1000,
      fetch: async () => new Response('gone', { status: 404 }),
    });
    await expect(client.download('https://cdn.test/r.bin', target)).rejects.toMatchObject({
      kind: 'status',
      status: 404,
    });
    // The status is checked before the target is opened for writing, and cleanup deletes only a
    // file that did not exist at the start.
    expect(await readBytes(target)).toEqual(new Uint8Array([7, 7]));
  });

  // The first case fails on the header, 5 over 4, before the file is opened. The second has no
  // declared length, so the total is -1 and the count of received bytes trips the bound.
  it.each([
    ['a declared length over the bound', { 'Content-Length': '5' }],
    ['a body that grows past the bound', {}],
  ])('fails %s as "size", leaving no file', async (_n, headers) => {
    const client = new DownloadClient({
      receiveTimeoutMs: 1000,
      fetch: async () => new Response(new Uint8Array([1, 2, 3, 4, 5]), { headers }),
    });
    await expect(client.download('https://cdn.test/r.bin', target, { maxBytes: 4 })).rejects.toMatchObject({
      kind: 'size',
    });
    expect(await exists(target)).toBe(false);
    // The bound is inclusive: 5 bytes pass a limit of 5.
    await client.download('https://cdn.test/r.bin', target, { maxBytes: 5 });
    expect((await readBytes(target)).byteLength).toBe(5);
  });

  it('close() aborts running downloads and refuses new ones', async () => {
    const s = scriptedResponse();
    const client = new DownloadClient({ receiveTimeoutMs: 5000, fetch: async () => s.response });
    const done = client.download('https://cdn.test/r.bin', target);
    s.push(1);
    await new Promise((r) => setTimeout(r, 0));
    client.close();
    await expect(done).rejects.toMatchObject({ kind: 'closed' });
    expect(await exists(target)).toBe(false);
    await expect(client.download('https://cdn.test/r.bin', target)).rejects.toBeInstanceOf(DownloadError);
  });

  it('a cancelled token aborts the download', async () => {
    const s = scriptedResponse();
    const token = new AbortController();
    const client = new DownloadClient({ receiveTimeoutMs: 5000, fetch: async () => s.response });
    const done = client.download('https://cdn.test/r.bin', target, {
      cancelToken: { signal: token.signal, isCancelled: false },
    });
    // The download has run synchronously up to its first await, so its abort listener is already
    // in place.
    token.abort();
    await expect(done).rejects.toMatchObject({ kind: 'cancelled' });
  });
});
