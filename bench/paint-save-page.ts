// Runs in Chromium (served by bench/paint-save.ts): the painting save worker on
// two grained 1024 × 1024 pictures, with the page's long tasks seen meanwhile.
import { paintSaveAction } from '../src/features/painting/save/paint-save-action.ts';
import { writeFile } from '../src/platform/files.ts';

/**
 * The count is odd, so the sorted times have a true middle value for median to pick.
 */
const RUNS = 9;

async function grained(
  w: number,
  h: number,
  base: [number, number, number],
  type: string,
): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const img = g.createImageData(w, h);
  let seed = 4242;
  for (let i = 0; i < img.data.length; i += 4) {
    // The unsigned shift keeps the seed within 32 bits, and the fixed start value gives the same
    // grain on each run, so timings compare like with like.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // n lies in 0 to 63, so with the bases used here the highest channel value is 160 + 63 = 223
    // and nothing is clamped.
    const n = (seed >>> 24) % 64;
    img.data[i] = base[0] + n;
    img.data[i + 1] = base[1] + ((n * 3) % 64);
    img.data[i + 2] = base[2] + ((n * 7) % 64);
    img.data[i + 3] = 255;
  }
  g.putImageData(img, 0, 0);
  return new Uint8Array(await (await c.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
}

/**
 * Sorts a copy, so the caller's list keeps its order; with 9 values it takes index 4, the fifth
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function main() {
  await writeFile(
    '/tmp/bench/painting.png',
    (await grained(1024, 1024, [150, 40, 90], 'image/png')) as BufferSource,
  );
  await writeFile(
    '/tmp/bench/source.jpg',
    (await grained(1024, 1024, [60, 120, 160], 'image/jpeg')) as BufferSource,
  );
  const message = { aiImagePath: '/tmp/bench/painting.png', originalImagePath: '/tmp/bench/source.jpg' };
  // One run first, so the worker's module is compiled and cached.
  await paintSaveAction(message);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  // Without buffered entries, long tasks from making the pictures and from the warm-up run stay
  // out of the list.
  observer.observe({ type: 'longtask', buffered: false });
  const times: number[] = [];
  let spliceSize: [number, number] = [0, 0];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const reply = await paintSaveAction(message);
    times.push(performance.now() - t0);
    if (!reply.ok || !reply.splice) throw new Error(reply.ok ? 'no side-by-side picture' : reply.error);
    // Decoding comes after the time is taken, so it does not count towards the save.
    const bmp = await createImageBitmap(new Blob([reply.splice]));
    spliceSize = [bmp.width, bmp.height];
    bmp.close();
  }
  // Long task entries arrive asynchronously; disconnecting at once could lose those of the last
  // run.
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { runs: RUNS, median: median(times), longTasks, spliceSize };
}

main().then(
  (r) => {
    (window as unknown as { __bench: unknown }).__bench = r;
  },
  (e: unknown) => {
    // A failure is stored under the same name, so whoever waits for the result also gets an answer
    // when main rejects.
    (window as unknown as { __bench: unknown }).__bench = { error: String(e) };
  },
);
