import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../../app/mvvm/view-state-model.ts';
import { readBytes, writeFile } from '../../../../platform/files.ts';
import { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { MakePaths, type MakeTransport, VideoMakeModel } from '../model/video-make-model.ts';
import { paintCutRects } from '../util/paint-cut.ts';
import { VideoTaskState } from './make-job.ts';
import { VideoMakeViewModel } from './video-make-view-model.ts';

afterEach(() => vi.useRealTimers());

async function sheetPng(w: number, h: number): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ['#f00', '#0f0', '#00f', '#ff0'].forEach((colour, i) => {
    const r = paintCutRects(w, h)[i] as { x: number; y: number; width: number; height: number };
    g.fillStyle = colour;
    g.fillRect(r.x, r.y, r.width + 1, r.height + 1);
  });
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const replies: Record<string, unknown> = {
  [MakePaths.submitPaintFusion]: { jobId: '', ostrelProcessId: 'p1', processTime: 0 },
  [MakePaths.queryPaintFusion]: { jobStatusCode: 2, imageUrl: 'https://cdn.test/sheet.png' },
};
const transport: MakeTransport = async (path, factory) => factory.fromJson(replies[path]);

describe('a painting job in the browser', () => {
  it('downloads the sheet, cuts it in the worker and writes four pictures into the temporary directory', async () => {
    const sheet = await sheetPng(301, 200);
    await writeFile('/tmp/paint-job-test/face.png', new Uint8Array([0x89, 0x50, 1]));
    const vm = new VideoMakeViewModel('Cat', false, new VideoItemEntity({ materialId: 'm1' }), {
      makeModel: new VideoMakeModel(transport),
      upload: async (_b, name) => `https://cdn.test/image/${name}`,
      tempFileSavePath: async (name) => `/tmp/paint-job-test/${name}`,
      downloadClient: () => ({
        download: (_url, target) => writeFile(target, sheet as Uint8Array<ArrayBuffer>),
        close() {},
      }),
    });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vm.submitFacePaint('/tmp/paint-job-test/face.png');
    await vi.waitFor(() => expect(vm.taskState).toBe(VideoTaskState.waitingQueue));
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(vm.taskState).toBe(VideoTaskState.success), { timeout: 10_000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.viewStateError).toBeNull();
    expect(vm.resultPath).toBe('/tmp/paint-job-test/cartoontemp.png');
    expect(vm.resultPathList).toHaveLength(4);
    const sizes = await Promise.all(
      vm.resultPathList.map(async (p) => {
        const bmp = await createImageBitmap(new Blob([(await readBytes(p)) as Uint8Array<ArrayBuffer>]));
        return [bmp.width, bmp.height];
      }),
    );
    expect(sizes).toEqual(Array(4).fill([150, 100]));
    expect(vm.resultPathList[3]).toMatch(/^\/tmp\/cartoonImage_.+_3\.png$/);
    vm.destoryVM();
  }, 20_000);
});
