// Runs in Chromium (served by bench/collection-save.ts): save-all of a collection's
// results (worker re-encode, then the gallery), with the page's long tasks seen meanwhile.
import { CollectionSaveViewModel } from '../src/features/collections/result/collection-save-view-model.ts';
import type { VideoItemEntity } from '../src/features/templates/entity/video-item-entity.ts';
import { ensureDir, getTemporaryDirectory, joinPath, writeFile } from '../src/platform/files.ts';
import { presetPermission } from '../src/platform/permissions.ts';

const RESULTS = 8;
const SIDE = 1024;
const RUNS = 5;

/** A grained PNG, as a generated portrait has, so the codecs have real work to do. */
async function resultPng(i: number): Promise<Blob> {
  const c = new OffscreenCanvas(SIDE, SIDE);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const img = g.createImageData(SIDE, SIDE);
  let seed = 12345 + i;
  for (let p = 0; p < img.data.length; p += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = (seed >>> 24) % 64;
    img.data[p] = (40 * i + n) % 256;
    img.data[p + 1] = (90 + n * 2) % 256;
    img.data[p + 2] = (160 + n * 3) % 256;
    img.data[p + 3] = 255;
  }
  g.putImageData(img, 0, 0);
  return c.convertToBlob({ type: 'image/png' });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function main() {
  // The gallery refuses every save without it; the view model's own prompt is answered below.
  presetPermission('storage', 'granted');
  const dir = joinPath(await getTemporaryDirectory(), 'bench');
  await ensureDir(dir);
  const paths: string[] = [];
  let bytes = 0;
  for (let i = 0; i < RESULTS; i++) {
    const png = await resultPng(i);
    bytes += png.size;
    const path = joinPath(dir, `result_${i}.png`);
    await writeFile(path, png);
    paths.push(path);
  }
  const item = { name: 'bench', collectId: 'bench' } as VideoItemEntity;
  const vm = new CollectionSaveViewModel(paths, 'ai写真', item, {
    requestSavePermission: async () => true,
    showSucceed: () => {},
    showFailed: () => {},
  });

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  await new Promise((r) => setTimeout(r, 20));
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const outcome = await vm.saveAll();
    times.push(performance.now() - t0);
    if (outcome !== '保存成功') throw new Error(`save-all ended with ${outcome}`);
  }
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { pngBytes: bytes, median: median(times), longTasks };
}

main().then(
  (r) => {
    (window as unknown as { __bench: unknown }).__bench = r;
  },
  (e: unknown) => {
    (window as unknown as { __bench: unknown }).__bench = { error: String(e) };
  },
);
