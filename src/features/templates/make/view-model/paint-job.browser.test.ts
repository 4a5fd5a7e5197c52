/*
 * Runs one painting job through the real cut worker in a browser, from submit to four written
 * files. Only the server, the upload and the download are replaced; the download writes a sheet
 * drawn here. The written pictures are then decoded, so both the order of the pieces and their
 * exact edges are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../../app/mvvm/view-state-model.ts';
import { readBytes, writeFile } from '../../../../platform/files.ts';
import { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { MakePaths, type MakeTransport, VideoMakeModel } from '../model/video-make-model.ts';
import { VideoTaskState } from './make-job.ts';
import { VideoMakeViewModel } from './video-make-view-model.ts';

afterEach(() => vi.useRealTimers());

// A 301 × 200 sheet drawn by hand: four 150 × 100 pictures of their own colour in reading
// order, and an odd last column of a fifth colour that no picture may hold.
const PIECES: Array<[number, number, number]> = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
];
const ODD_COLUMN = '#f0f';

async function sheetPng(): Promise<Uint8Array> {
  const c = new OffscreenCanvas(301, 200);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const rgb = ([r, gr, b]: [number, number, number]) => `rgb(${r},${gr},${b})`;
  g.fillStyle = rgb(PIECES[0]!);
  g.fillRect(0, 0, 150, 100);
  g.fillStyle = rgb(PIECES[1]!);
  g.fillRect(150, 0, 150, 100);
  g.fillStyle = rgb(PIECES[2]!);
  g.fillRect(0, 100, 150, 100);
  g.fillStyle = rgb(PIECES[3]!);
  g.fillRect(150, 100, 150, 100);
  g.fillStyle = ODD_COLUMN;
  // The sheet is 301 wide, so half of it is 150.5. Pictures of 150 leave column 300 over, and its
  // own colour would show in a corner probe if a cut took it in.
  g.fillRect(300, 0, 1, 200);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** A picture's size and the colours at its four corners and its centre. */
async function probe(bytes: Uint8Array): Promise<{ size: [number, number]; colours: number[][] }> {
  const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.drawImage(bmp, 0, 0);
  const [w, h] = [bmp.width, bmp.height];
  // The four corners catch a cut that is off by a single pixel, where a neighbour's colour would
  // come in; the centre alone would miss that.
  const points = [
    [0, 0],
    [w - 1, 0],
    [0, h - 1],
    [w - 1, h - 1],
    [w >> 1, h >> 1],
  ];
  const colours = points.map(([x, y]) => [
    ...g.getImageData(x as number, y as number, 1, 1).data.slice(0, 3),
  ]);
  return { size: [w, h], colours };
}

/**
 * The submit answer has an empty `jobId` and the job still goes on, because a painting needs only
 * its process id.
 */
const replies: Record<string, unknown> = {
  [MakePaths.submitPaintFusion]: { jobId: '', ostrelProcessId: 'p1', processTime: 0 },
  [MakePaths.queryPaintFusion]: { jobStatusCode: 2, imageUrl: 'https://cdn.test/sheet.png' },
};
const transport: MakeTransport = async (path, factory) => factory.fromJson(replies[path]);

describe('a painting job in the browser', () => {
  it('downloads the sheet, cuts it in the worker and writes four pictures into the temporary directory', async () => {
    const sheet = await sheetPng();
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
    // Only the timers are faked, so the worker, its messages and the file writes run in real time.
    // `vi.waitFor` still works, since it moves the fake clock a little at each check.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vm.submitFacePaint('/tmp/paint-job-test/face.png');
    await vi.waitFor(() => expect(vm.taskState).toBe(VideoTaskState.waitingQueue));
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(vm.taskState).toBe(VideoTaskState.success), { timeout: 10_000 });
    // The task state turns to success first; the view state follows after the one-second hold,
    // which needs this extra advance.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.viewStateError).toBeNull();
    expect(vm.resultPath).toBe('/tmp/paint-job-test/cartoontemp.png');
    expect(vm.resultPathList).toHaveLength(4);
    const pieces = await Promise.all(vm.resultPathList.map(async (p) => probe(await readBytes(p))));
    expect(pieces).toEqual(PIECES.map((colour) => ({ size: [150, 100], colours: Array(5).fill(colour) })));
    // The pieces land in `/tmp` itself because only `tempFileSavePath` points to the test's own
    // directory.
    expect(vm.resultPathList[3]).toMatch(/^\/tmp\/cartoonImage_.+_3\.png$/);
    vm.destoryVM();
  }, 20_000);
});
