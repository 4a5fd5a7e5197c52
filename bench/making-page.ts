// Runs in Chromium (served by bench/making.ts): the painting sheet cut in its worker
// and the face-photo compression, with the page's long tasks seen meanwhile.
import { paintCutRects } from '../src/features/templates/make/util/paint-cut.ts';
// A namespace import: an earlier tree (BENCH_AGAINST) may have no warm start to import by name.
import * as cutter from '../src/features/templates/make/util/paint-cutter.ts';
import { FACE_PHOTO_COMPRESSION, imageCompressor } from '../src/platform/image-compressor.ts';

const RUNS = 7;

async function canvasBytes(w: number, h: number, type: string): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const colours = ['#e04040', '#40c060', '#4060e0', '#e0c040'];
  paintCutRects(w, h).forEach((r, i) => {
    g.fillStyle = colours[i] as string;
    g.fillRect(r.x, r.y, r.width, r.height);
  });
  // Grain over everything, as a photo has, so the codecs have real work to do.
  const img = g.getImageData(0, 0, w, h);
  let seed = 12345;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = (seed >>> 24) % 48;
    img.data[i] = Math.min(255, (img.data[i] as number) + n);
    img.data[i + 1] = Math.min(255, (img.data[i + 1] as number) + ((n * 3) % 48));
    img.data[i + 2] = Math.min(255, (img.data[i + 2] as number) + ((n * 7) % 48));
  }
  g.putImageData(img, 0, 0);
  return new Uint8Array(await (await c.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const heap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

async function timed(
  run: () => Promise<unknown>,
  /** Untimed work before each run. */
  prepare?: () => Promise<unknown>,
): Promise<{ median: number; longTasks: number[]; peakHeap: number }> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  (globalThis as { gc?: () => void }).gc?.();
  await new Promise((r) => setTimeout(r, 20));
  let peakHeap = heap();
  const sampler = setInterval(() => {
    peakHeap = Math.max(peakHeap, heap());
  }, 5);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await prepare?.();
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
    peakHeap = Math.max(peakHeap, heap());
  }
  clearInterval(sampler);
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { median: median(times), longTasks, peakHeap };
}

async function main() {
  const sheet = await canvasBytes(2048, 2048, 'image/png');
  const photo = await canvasBytes(4000, 3000, 'image/jpeg');
  const cutOnce = async () => {
    const reply = await cutter.cutPaintSheet(sheet);
    if (!reply.ok) throw new Error(reply.error);
  };
  const cut = await timed(cutOnce);
  // As the making job does: the cutter is started while the sheet downloads.
  const warm = (cutter as { warmPaintCutter?: () => void }).warmPaintCutter;
  const cutWarm = warm
    ? await timed(cutOnce, async () => {
        warm();
        await new Promise((r) => setTimeout(r, 300));
      })
    : undefined;
  const compress = await timed(() => imageCompressor.compress(photo, FACE_PHOTO_COMPRESSION));
  return { sheetBytes: sheet.byteLength, photoBytes: photo.byteLength, cut, cutWarm, compress };
}

main().then(
  (r) => {
    (window as unknown as { __bench: unknown }).__bench = r;
  },
  (e: unknown) => {
    (window as unknown as { __bench: unknown }).__bench = { error: String(e) };
  },
);
