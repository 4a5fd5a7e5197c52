/*
 * Drives whole making jobs of the three kinds (video, photo, painting) on fake time. A scripted
 * server answers submits and queries, and downloads stay open until a test settles them, so each
 * test picks the exact tick at which a reply or a file arrives. The first group covers the tick:
 * query start, progress and budget. The second covers how jobs end: results, failures, time-outs
 * and a page that goes away. Checks read the view model's state, the reported events and the
 * recorded downloads and deletions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../../app/mvvm/view-state-model.ts';
import type { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { DownloadError } from '../../../../platform/downloader.ts';
import { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../entity/model-type.ts';
import { resetMakeServices, setMakeServices } from '../make-services.ts';
import { type ScriptedReply, scriptedMakeServer } from '../model/scripted-make-server.ts';
import { MakePaths } from '../model/video-make-model.ts';
import { MakeText, VideoTaskState } from './make-job.ts';
import { type MakeJobDeps, VideoMakeViewModel } from './video-make-view-model.ts';

type Outcome = ScriptedReply;

/** A scripted server: outcomes per path, the last one repeated. */
function fakeServer() {
  const s = scriptedMakeServer();
  // Counts only the polls, by their path, so the submit call does not disturb the tick arithmetic
  // in the tests.
  return { ...s, queries: () => s.calls.filter((c) => c.path.includes('query')).length };
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const item = new VideoItemEntity({ name: 'Tpl', videoNo: 'mt_9', activityId: 'at_9', materialId: 'm9' });
/**
 * `processTime` is the server's estimate in seconds; it sets how many ticks pass before the first
 * query.
 */
const submitted = (processTime: number) => ({ data: { jobId: 'job', ostrelProcessId: 'proc', processTime } });
/**
 * Status 1 means still working and 2 means done. Any other status, or a 2 without its result,
 * counts as a bad reply in the tests below.
 */
const waiting = { data: { jobStatusCode: 1 } };
const videoDone = { data: { jobStatusCode: 2, videoInfo: { videoUrl: 'http://cdn/r.mp4' } } };
const photoDone = { data: { jobStatusCode: 2, imageUrl: 'http://cdn/r.png' } };

let server: ReturnType<typeof fakeServer>;
/**
 * One entry per download client, added when the client is made; `url` and `target` stay empty
 * until `download` is called. Tests end a download through `done` and read `closed` to see that
 * the job let its client go.
 */
let downloads: {
  url: string;
  target: string;
  timeoutMs: number;
  closed: boolean;
  done: ReturnType<typeof deferred<void>>;
}[];
let events: [string, Record<string, unknown>][];
/** Downloaded files that are no result of their kind; every other one plays or decodes. */
let broken: Set<string>;
let deleted: string[];

/**
 * `extra` is spread last, so a test can replace any of these defaults. Without it, each downloaded
 * file counts as usable unless its path is in `broken`.
 */
function makeVm(extra: Partial<MakeJobDeps> = {}, isFromGuide = false) {
  const deps: Partial<MakeJobDeps> = {
    makeModel: server.model,
    upload: async (_b, name) => `https://cdn/image/2026-12-31/${name}`,
    downloadClient: (timeoutMs) => {
      const entry = { url: '', target: '', timeoutMs, closed: false, done: deferred<void>() };
      downloads.push(entry);
      return {
        download: (url, target) => {
          entry.url = url;
          entry.target = target;
          return entry.done.promise;
        },
        close: () => {
          entry.closed = true;
        },
      };
    },
    tempFileSavePath: async (name) => `/tmp/tempFileSaveDir/${name}`,
    temporaryDirectory: async () => '/tmp',
    supportDirectory: async () => '/support',
    usable: async (p) => !broken.has(p),
    deleteFile: async (p) => void deleted.push(p),
    // A fixed clock makes names built from the time predictable, such as `temp-1767150000000.mp4`.
    now: () => new Date(1_767_150_000_000),
    ...extra,
  };
  return new VideoMakeViewModel('Cat', isFromGuide, item, deps);
}

/**
 * One tick is the job's one-second interval. The async advance also lets promises settle around
 * the timers, so the reply to a query is handled within the tick that sent it.
 */
const tick = (n = 1) => vi.advanceTimersByTimeAsync(1000 * n);
const photo = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  // Must come before a job starts, or its interval would be a real one. The remaining lines give
  // each test its own server and records.
  vi.useFakeTimers();
  server = fakeServer();
  downloads = [];
  events = [];
  broken = new Set();
  deleted = [];
  setMakeServices({ reportEvent: (name, params) => events.push([name, params]) });
});

afterEach(() => {
  vi.useRealTimers();
  resetMakeServices();
});

describe('VideoMakeViewModel ticks', () => {
  // The first query goes out on tick `max(1, estimate - 4)`: an estimate of 10 gives tick 6, 6
  // gives tick 2, and 5 or less gives the first tick.
  it.each([
    [0, 1],
    [4, 1],
    [5, 1],
    [6, 2],
    [10, 6],
  ])('an estimate of %i s sends the first query on counted tick %i', async (estimate, firstTick) => {
    server.plan(MakePaths.submitFaceFusion, submitted(estimate));
    server.plan(MakePaths.queryFaceFusion, waiting);
    const vm = makeVm();
    vm.submitFaceFasion(photo);
    // Advancing by 0 settles the upload and the submit without firing a tick, so the counting
    // below starts from zero.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.taskState).toBe(VideoTaskState.waitingQueue);
    await tick(firstTick - 1);
    expect(server.queries()).toBe(0);
    await tick();
    expect(server.queries()).toBe(1);
    expect(server.calls.at(-1)?.params).toEqual({ data: { jobId: 'job', ostrelProcessId: 'proc' } });
  });

  // The interval already runs from the start of the job, so five ticks do fire while the submit is
  // open, but they change neither progress nor budget.
  it('does nothing on ticks before the submit is accepted; the budget counts from the next one', async () => {
    const reply = deferred<unknown>();
    server.plan(MakePaths.submitFaceFusion, { pending: reply.promise });
    server.plan(MakePaths.queryFaceFusion, waiting);
    const vm = makeVm();
    vm.submitFaceFasion(photo);
    await tick(5);
    expect([vm.progress, vm.remainingSeconds, server.queries()]).toEqual([10, 100, 0]);
    reply.resolve(submitted(2).data);
    await tick();
    // The first counted tick takes one second off the budget, adds 10 to the progress and, as the
    // estimate is only 2, sends the first query.
    expect([vm.progress, vm.remainingSeconds, server.queries()]).toEqual([20, 99, 1]);
  });

  it('moves the progress and its text: 50 after 4 ticks, 66 after 20, 99 after 53 and no further', async () => {
    // An estimate of 200 puts the first query far beyond the 60 ticks of this test, so no query
    // reply has to be planned.
    server.plan(MakePaths.submitFaceFusion, submitted(200));
    const vm = makeVm();
    const seen: Record<number, [number, string]> = {};
    vm.submitFaceFasion(photo);
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.progress, vm.progressText]).toEqual([10, MakeText.transforming]);
    for (let t = 1; t <= 60; t++) {
      await tick();
      seen[t] = [vm.progress, vm.progressText];
    }
    // Progress starts at 10 and gains 10 a tick up to 50 (10 + 4 × 10), then 1 a tick: 66 on tick
    // 20 and 99 on tick 53 (66 + 33). It stops there, because 100 is set only when the job
    // succeeds.
    expect(seen[4]).toEqual([50, MakeText.transforming]);
    expect(seen[5]).toEqual([51, MakeText.onTheWay]);
    expect(seen[20]).toEqual([66, MakeText.onTheWay]);
    expect(seen[21]).toEqual([67, MakeText.almostDone]);
    expect(seen[53]?.[0]).toBe(99);
    expect(seen[60]?.[0]).toBe(99);
  });

  it.each([
    [ModelType.video, 100],
    [ModelType.paint, 120],
  ])('a %s job ends with "制作超时" on counted tick %i', async (kind, budget) => {
    // Both kinds are planned so that one body serves both rows; a job calls only the paths of its
    // own kind.
    server.plan(MakePaths.submitFaceFusion, submitted(1));
    server.plan(MakePaths.submitPaintFusion, submitted(1));
    server.plan(MakePaths.queryFaceFusion, waiting);
    server.plan(MakePaths.queryPaintFusion, waiting);
    const vm = makeVm({ readBytes: async () => photo });
    if (kind === ModelType.paint) vm.submitFacePaint('/tmp/face.png');
    else vm.submitFaceFasion(photo);
    await vi.advanceTimersByTimeAsync(0);
    // One tick before the budget is spent the job must still be running; the next tick ends it.
    await tick(budget - 1);
    expect(vm.viewState).toBe(ViewState.idle);
    if (kind === ModelType.paint) expect(vm.progressText).toBe(MakeText.paintWait);
    await tick();
    expect(vm.viewState).toBe(ViewState.error);
    expect(vm.viewStateError).toMatchObject({ errno: -1, message: MakeText.timeout });
    expect(events.at(-1)).toEqual([
      'made_result',
      expect.objectContaining({ status: 0, fail_reason: MakeText.timeout }),
    ]);
    // The end cancels the interval, so five more seconds may not bring another query.
    const queries = server.queries();
    await tick(5);
    expect(server.queries()).toBe(queries);
  });
});

describe('VideoMakeViewModel outcomes', () => {
  // The three ways a query can go bad: the request fails, the status is neither waiting nor done,
  // or it says done but carries no video address.
  const bad: Record<string, Outcome> = {
    requestFailure: { error: [502, 'gateway'] },
    otherStatus: { data: { jobStatusCode: 7, jobStatus: 'model crashed' } },
    doneWithoutVideo: { data: { jobStatusCode: 2, videoInfo: 'none' } },
  };

  it.each([
    ['a failed request', bad.requestFailure, 502, 'gateway'],
    ['another status', bad.otherStatus, 7, 'model crashed'],
    ['done without a video', bad.doneWithoutVideo, -3, MakeText.composeFailed],
  ])(
    'a video job tolerates five bad replies spread over the job; the sixth (%s) ends it',
    async (_n, sixth, code, message) => {
      server.plan(MakePaths.submitFaceFusion, submitted(0));
      // The estimate of 0 gives one query per tick. Ticks 1, 3, 4, 6 and 7 bring bad replies,
      // which makes five; the waiting replies on ticks 2 and 5 do not set the count back. Tick 8
      // brings the sixth, whose own code and message become the error.
      server.plan(
        MakePaths.queryFaceFusion,
        bad.requestFailure as Outcome,
        waiting,
        bad.otherStatus as Outcome,
        bad.doneWithoutVideo as Outcome,
        waiting,
        bad.requestFailure as Outcome,
        bad.otherStatus as Outcome,
        sixth,
      );
      const vm = makeVm();
      vm.submitFaceFasion(photo);
      await tick(7);
      expect(vm.retryCount).toBe(5);
      expect(vm.viewState).toBe(ViewState.idle);
      await tick();
      expect(vm.viewStateError).toMatchObject({ errno: code, message });
      expect(server.queries()).toBe(8);
    },
  );

  // A photo job tolerates nothing: the replies a video job would count and pass over end it on the
  // first tick.
  it.each([
    ['another status', { data: { jobStatusCode: 3, jobStatus: 'nsfw' } }, 3, 'nsfw'],
    ['a failed request', { error: [500, 'busy'] }, 500, 'busy'],
  ] as [string, Outcome, number, string][])(
    'a photo job fails at its first bad reply (%s)',
    async (_n, reply, code, message) => {
      server.plan(MakePaths.submitPhotoFusion, submitted(0));
      server.plan(MakePaths.queryPhotoFusion, reply);
      const vm = makeVm();
      vm.submitPhotoFasion(photo);
      await tick();
      expect(vm.viewStateError).toMatchObject({ errno: code, message });
      expect(vm.taskState).toBe(VideoTaskState.failure);
    },
  );

  // Missing ids get the general submit message, while a failed request keeps the server's own. The
  // code is -1 in both cases, so the 500 does not reach the error.
  it.each([
    ['no ids', { data: {} }, MakeText.submitFailed],
    ['no job id on a video job', { data: { ostrelProcessId: 'p' } }, MakeText.submitFailed],
    ['a failed request', { error: [500, 'quota'] }, 'quota'],
  ] as [string, Outcome, string][])('a submit with %s fails with code -1', async (_n, reply, message) => {
    server.plan(MakePaths.submitFaceFusion, reply);
    const vm = makeVm();
    vm.submitFaceFasion(photo);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.viewStateError).toMatchObject({ errno: -1, message });
    expect(events.filter(([n]) => n === 'made_result')).toHaveLength(1);
  });

  it('fails a failed upload with "图片上传oss失败"', async () => {
    const vm = makeVm({ upload: () => Promise.reject(new Error('403')) });
    vm.submitFaceFasion(photo);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.viewStateError).toMatchObject({ errno: -1, message: MakeText.uploadFailed });
    // The submit needs the address the upload gives, so after a failed upload the server is never
    // called.
    expect(server.calls).toHaveLength(0);
  });

  it('downloads the video with the budget left as receive time-out, shows 100 for a second, then succeeds', async () => {
    server.plan(MakePaths.submitFaceFusion, submitted(0));
    // 69 waiting replies put the done reply on tick 70. The budget of 100 then has 30 seconds
    // left, which becomes the download's time-out of 30 000 ms.
    server.plan(MakePaths.queryFaceFusion, ...Array<Outcome>(69).fill(waiting), videoDone);
    const vm = makeVm();
    vm.submitFaceFasion(photo);
    await tick(70);
    expect(vm.taskState).toBe(VideoTaskState.downloading);
    expect(downloads[0]).toMatchObject({ url: 'http://cdn/r.mp4', timeoutMs: 30_000 });
    expect(downloads[0]?.target).toMatch(/^\/tmp\/tempFileSaveDir\/temp-\d+\.mp4$/);
    downloads[0]?.done.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The progress and the path are final as soon as the file is accepted, but the view state
    // waits for the one-second hold, so the page can show 100 first.
    expect([vm.progress, vm.viewState, vm.resultPath]).toEqual([100, ViewState.idle, downloads[0]?.target]);
    expect(downloads[0]?.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(vm.viewState).toBe(ViewState.idle);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.viewState).toBe(ViewState.success);
    // Compares the whole list, so a second report or an unexpected event would fail here too.
    expect(events).toEqual([
      [
        'made_result',
        { made_entry: 'video', type: 'Cat', template_id: 'mt_9', template_name: 'Tpl', status: 1 },
      ],
    ]);
  });

  it('a guide make downloads to the support folder and reports its result as made_entry "first"', async () => {
    server.plan(MakePaths.submitFaceFusion, submitted(0));
    server.plan(MakePaths.queryFaceFusion, videoDone);
    const vm = makeVm({}, true);
    vm.submitFaceFasion(photo);
    await tick();
    // A guide make has a fixed file name in the support folder, where other videos get a name from
    // the clock in the temporary directory.
    expect(downloads[0]?.target).toBe('/support/firstLaunchVideo.mp4');
    downloads[0]?.done.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.viewState).toBe(ViewState.success);
    expect(events).toEqual([['made_result', expect.objectContaining({ made_entry: 'first', status: 1 })]]);
  });

  // An ordinary make leaves the mark `null`, not `false`; the save page sees `true` only after a
  // guide make.
  it.each([
    [false, null],
    [true, true],
  ])(
    'the save page of a made video (guide %s) gets the result and the guide mark %s',
    async (guide, mark) => {
      server.plan(MakePaths.submitFaceFusion, submitted(0));
      server.plan(MakePaths.queryFaceFusion, videoDone);
      const vm = makeVm({}, guide);
      vm.submitFaceFasion(photo);
      await tick();
      downloads[0]?.done.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(vm.resultPath).toBe(guide ? '/support/firstLaunchVideo.mp4' : downloads[0]?.target);
      const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(null);
      try {
        await vm.goToSavePage(vm.item);
        const [path, params] = navigate.mock.calls[0] as [string, Parameters];
        expect(path).toBe('/videoSavePage');
        expect(params.getString('filePath')).toBe(vm.resultPath);
        expect(params.getString('categoryName')).toBe('Cat');
        expect(params.getBool('isFromGuide')).toBe(mark);
      } finally {
        // Restored even when a check fails, so later tests do not meet the replaced `navigateTo`.
        navigate.mockRestore();
      }
    },
  );

  it('ends once: a download that completes after the time-out changes nothing', async () => {
    server.plan(MakePaths.submitFaceFusion, submitted(0));
    // The done reply comes on tick 99, so the download opens with one second left and is still
    // running when tick 100 ends the job.
    server.plan(MakePaths.queryFaceFusion, ...Array<Outcome>(98).fill(waiting), videoDone);
    const vm = makeVm();
    const states: ViewState[] = [];
    vm.addListener(() => states.push(vm.viewState));
    vm.submitFaceFasion(photo);
    await tick(100);
    expect(vm.viewStateError?.message).toBe(MakeText.timeout);
    expect(downloads[0]?.closed).toBe(true);
    downloads[0]?.done.resolve();
    await tick(3);
    expect(vm.viewState).toBe(ViewState.error);
    expect(vm.resultPath).toBeNull();
    // The listener saw every change, so this shows that the error came exactly once and no success
    // followed it.
    expect(states.filter((s) => s !== ViewState.idle)).toEqual([ViewState.error]);
  });

  it('a failed video download waits for the budget and ends as timed out', async () => {
    server.plan(MakePaths.submitFaceFusion, submitted(0));
    server.plan(MakePaths.queryFaceFusion, videoDone);
    const vm = makeVm();
    vm.submitFaceFasion(photo);
    await tick();
    downloads[0]?.done.reject(new Error('404'));
    // The budget keeps counting during a download. One tick went before the failure, so 98 more
    // make 99 and the job is still idle; tick 100 ends it.
    await tick(98);
    expect(vm.viewState).toBe(ViewState.idle);
    await tick();
    expect(vm.viewStateError?.message).toBe(MakeText.timeout);
  });

  it('after destoryVM no query, download or timer starts', async () => {
    const reply = deferred<unknown>();
    server.plan(MakePaths.submitFaceFusion, { pending: reply.promise });
    server.plan(MakePaths.queryFaceFusion, videoDone);
    const vm = makeVm();
    vm.submitFaceFasion(photo);
    await tick(2);
    vm.destoryVM();
    // The submit is accepted only after the page has gone. The job checks for that after each
    // wait, so the answer is dropped and polling does not begin.
    reply.resolve(submitted(0).data);
    // 120 ticks exceed the video budget, so a tick left running would have ended the job with a
    // time-out error.
    await tick(120);
    expect(server.queries()).toBe(0);
    expect(downloads).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(vm.viewState).toBe(ViewState.idle);
  });

  const submits = {
    video: [MakePaths.submitFaceFusion, MakePaths.queryFaceFusion, videoDone],
    photo: [MakePaths.submitPhotoFusion, MakePaths.queryPhotoFusion, photoDone],
    paint: [MakePaths.submitPaintFusion, MakePaths.queryPaintFusion, photoDone],
  } as const;

  /** A job of the kind whose query answers done at once, up to its download. */
  async function downloading(kind: keyof typeof submits, extra: Partial<MakeJobDeps> = {}) {
    const [submit, query, done] = submits[kind];
    server.plan(submit, submitted(0));
    server.plan(query, done);
    const vm = makeVm({ readBytes: async () => photo, ...extra });
    if (kind === 'video') vm.submitFaceFasion(photo);
    else if (kind === 'photo') vm.submitPhotoFasion(photo);
    else vm.submitFacePaint('/tmp/face.png');
    // With an estimate of 0 the first tick sends the query, gets the done reply and opens the
    // download, so `downloads[0]` exists when this returns.
    await tick();
    return vm;
  }

  it.each([
    ['video', '/tmp/tempFileSaveDir/temp-1767150000000.mp4'],
    ['photo', '/tmp/tempFileSaveDir/cartoontemp.png'],
  ] as const)('a %s result that plays or decodes is the result', async (kind, path) => {
    const vm = await downloading(kind);
    downloads[0]?.done.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.viewState, vm.resultPath, deleted]).toEqual([ViewState.success, path, []]);
  });

  // A picture that is none is one that cannot be processed; a video that is none ends as a
  // failed video download does. Neither is kept, and neither waits for the budget.
  it.each([
    ['video', 'does not play', MakeText.timeout],
    ['photo', 'does not decode', MakeText.imageFailed],
    ['paint', 'does not cut (its sheet does not decode)', MakeText.imageFailed],
  ] as const)(
    'a %s result that %s fails at once with its message and is not kept',
    async (kind, _n, message) => {
      // The failing `cutSheet` serves the painting row, while `broken` makes the check fail for
      // the other kinds.
      const vm = await downloading(kind, { cutSheet: async () => ({ ok: false, error: 'no picture' }) });
      const target = downloads[0]!.target;
      broken.add(target);
      downloads[0]!.done.resolve();
      await vi.advanceTimersByTimeAsync(1000);
      // Only about two seconds of the budget have passed, so the video's time-out message comes
      // from the failed check and not from a spent budget.
      expect(vm.viewStateError).toMatchObject({ errno: -1, message });
      expect([vm.resultPath, deleted]).toEqual([null, [target]]);
      expect(events.at(-1)?.[1]).toMatchObject({ status: 0, fail_reason: message });
    },
  );

  it.each(['photo', 'paint'] as const)(
    'a %s download past the picture bound fails at once as no picture',
    async (kind) => {
      const cutSheet = vi.fn();
      const vm = await downloading(kind, { cutSheet });
      // The `size` kind sets this apart from an ordinary download failure: waiting longer cannot
      // help, so the job ends without another tick.
      downloads[0]!.done.reject(new DownloadError('past the bound', 'size'));
      await vi.advanceTimersByTimeAsync(0);
      expect(vm.viewStateError).toMatchObject({ errno: -1, message: MakeText.imageFailed });
      expect(cutSheet).not.toHaveBeenCalled();
    },
  );

  it('a painting is cut into four files written in order', async () => {
    server.plan(MakePaths.submitPaintFusion, submitted(0));
    server.plan(MakePaths.queryPaintFusion, photoDone);
    // Acts as the file system of this test: `writeFile` fills it and `exists` asks it, so a
    // picture exists only once it has been written.
    const written = new Map<string, Uint8Array>();
    const steps: string[] = [];
    const vm = makeVm({
      readBytes: async (p) => (p === '/tmp/face.png' ? photo : new Uint8Array([9])),
      // Notes how many downloads are open at the moment of warming; 0 shows that it came before
      // the sheet's download.
      warmCutter: () => void steps.push(`warm with ${downloads.length} downloads`),
      cutSheet: async () => ({
        ok: true,
        width: 4,
        height: 4,
        pictures: [0, 1, 2, 3].map((i) => new Uint8Array([i]).buffer),
      }),
      writeFile: async (p, b) => void written.set(p, b),
      exists: async (p) => written.has(p),
      now: (() => {
        // The clock moves on by a millisecond at each reading, as a real one would, so the names
        // are matched by pattern below.
        let ms = 1_767_150_000_000;
        return () => new Date(ms++);
      })(),
    });
    vm.submitFacePaint('/tmp/face.png');
    await tick();
    expect(server.calls[0]?.params).toEqual({
      data: { image: { image: expect.stringMatching(/\.png$/), imageType: 1 }, materialId: 'm9' },
    });
    downloads[0]?.done.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    // The cutter starts once, before the sheet's download, so its start-up is off the cut's path.
    expect(steps).toEqual(['warm with 0 downloads']);
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.resultPathList).toHaveLength(4);
    vm.resultPathList.forEach((p, i) => {
      expect(p).toMatch(
        new RegExp(`^/tmp/cartoonImage_\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}_${i}\\.png$`),
      );
      // Picture `i` holds the single byte `i`, so a swapped pair of files or paths would show
      // here.
      expect(written.get(p)).toEqual(new Uint8Array([i]));
    });
  });

  it('a painting whose budget ends while its pictures are written fails, though its sheet exists', async () => {
    server.plan(MakePaths.submitPaintFusion, submitted(0));
    server.plan(MakePaths.queryPaintFusion, photoDone);
    const writing = deferred<void>();
    const vm = makeVm({
      readBytes: async () => photo,
      cutSheet: async () => ({
        ok: true,
        width: 2,
        height: 2,
        pictures: [0, 1, 2, 3].map(() => new ArrayBuffer(1)),
      }),
      // All the writes wait on this one promise, which holds the job between a finished download
      // and its success.
      writeFile: () => writing.promise,
      exists: async () => true,
    });
    vm.submitFacePaint('/tmp/face.png');
    await tick();
    downloads[0]?.done.resolve();
    // One tick went before the download, so this makes 119 of the painting's 120. The sheet's path
    // is already set, yet the job has not succeeded.
    await tick(118);
    expect(vm.resultPath).toBe('/tmp/tempFileSaveDir/cartoontemp.png');
    expect(vm.viewState).toBe(ViewState.idle);
    await tick();
    expect(vm.viewStateError?.message).toBe(MakeText.timeout);
    writing.resolve();
    await tick(2);
    expect(vm.viewState).toBe(ViewState.error);
    // The writes finish after the time-out, so their paths are not published and no second result
    // is reported.
    expect(vm.resultPathList).toEqual([]);
    expect(events.filter(([n]) => n === 'made_result')).toHaveLength(1);
  });

  // An empty file and a read that rejects end the same way, as a missing photo, before anything is
  // uploaded.
  it.each([
    ['empty', async () => new Uint8Array()],
    ['unreadable', async () => Promise.reject(new Error('gone'))],
  ])('a painting whose source file is %s fails at once', async (_n, readBytes) => {
    const vm = makeVm({ readBytes });
    vm.submitFacePaint('/tmp/face.png');
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.viewStateError).toMatchObject({ errno: -1, message: MakeText.localImageFailed });
    // The interval had started before the file was read, so this shows that the failure also
    // stopped it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
