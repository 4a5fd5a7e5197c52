/*
 * Runs the collection job against a scripted server, stubbed device calls and fake timers, and
 * checks when it polls, how many bad replies it tolerates, what it downloads and that it ends
 * once. A test gives a plan of replies to the server, builds a view model on it, starts the job
 * and moves the clock. The stubs record into shared variables that are reset before each test.
 * Advancing the clock by zero settles promises that are ready without causing a tick, so the state
 * after a submit can be checked apart from the polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../app/mvvm/view-state-model.ts';
import { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { resetMakeServices, setMakeServices } from '../../templates/make/make-services.ts';
import { type ScriptedReply, scriptedMakeServer } from '../../templates/make/model/scripted-make-server.ts';
import { MakePaths } from '../../templates/make/model/video-make-model.ts';
import { VideoTaskState } from '../../templates/make/view-model/make-job.ts';
import {
  AiCollectionLoadViewModel,
  type CollectJobDeps,
  CollectText,
} from './ai-collection-load-view-model.ts';

type Reply = ScriptedReply;

/**
 * Wraps the scripted server with views of its call log. The getters recompute on access, so a test
 * can read them again after more ticks and see the newer requests.
 */
function server(plan: Record<string, Reply[]>) {
  const s = scriptedMakeServer(plan);
  return {
    model: s.model,
    get sent() {
      return s.calls.map((c) => c.path);
    },
    get bodies() {
      return s.calls.map((c) => c.params);
    },
    queries: () => s.calls.filter((c) => c.path === MakePaths.queryAiCollectFusion).length,
  };
}

const item = new VideoItemEntity({ name: '夏日', collectId: 'col_1' });
/**
 * The view model stores processTime minus 1, so accepted(0) leaves -1 and the job may query from
 * its next tick on.
 */
const accepted = (processTime: number) => ({ data: { jobId: '', ostrelProcessId: 'p1', processTime } });
/**
 * Code 1 puts the job back into waitingQueue, which is what permits another query on the following
 * tick.
 */
const waiting = { data: { jobStatusCode: 1 } };
const results = (n: number, status = 2) => ({
  data: {
    jobStatusCode: status,
    resList: Array.from({ length: n }, (_, i) => ({ imageUrl: `http://cdn/r${i}.png`, materialId: `m${i}` })),
  },
});

/**
 * Reassigned before each test; the stubs look these variables up when called, so they write to the
 * current test's lists.
 */
let events: [string, Record<string, unknown>][];
let downloads: string[];
/** Urls whose download fails, and urls that never finish. */
let failing: Set<string>;
let holding: Set<string>;
let closed: number;

/**
 * A null photo stays null, because a default parameter replaces only undefined. The extra entries
 * are spread last and so win over the stubs.
 */
function makeVm(
  s: ReturnType<typeof server>,
  bytes: Uint8Array | null = new Uint8Array([1, 2]),
  extra: Partial<CollectJobDeps> = {},
) {
  // Filled only by downloads that succeed. A failed one leaves its target out, exists answers
  // false and the job skips that result without asking usable.
  const written = new Set<string>();
  const deps: Partial<CollectJobDeps> = {
    makeModel: s.model,
    compress: async (b) => b,
    upload: async (_b, name) => `https://cdn/image/2026-12-31/${name}`,
    downloadClient: () => ({
      download: (url, target) => {
        // Recorded before the outcome is decided, so the list holds attempts, including those that
        // fail or hang.
        downloads.push(url);
        if (holding.has(url)) return new Promise(() => {});
        if (failing.has(url)) return Promise.reject(new Error('HTTP 404'));
        written.add(target);
        return Promise.resolve();
      },
      close: () => {
        closed += 1;
      },
    }),
    tempFileSavePath: async (name) => `/tmp/tempFileSaveDir/${name}`,
    exists: async (p) => written.has(p),
    // Every written result decodes.
    usable: async () => true,
    deleteFile: async () => {},
    // Months count from 0, so 11 is December. The single-digit hour, minute and second and the 42
    // ms show the zero padding in the file names: 09:05:07.042.
    now: () => new Date(2026, 11, 31, 9, 5, 7, 42),
    ...extra,
  };
  return new AiCollectionLoadViewModel(item, item.collectId, bytes, deps);
}

/**
 * The async form lets promises settle between timers. Without that a reply would not be handled
 * before the next tick, and the job would stay in checkingQueue instead of querying again.
 */
const tick = (n = 1) => vi.advanceTimersByTimeAsync(1000 * n);
const madeResults = () => events.filter(([n]) => n === 'made_result').map(([, p]) => p);

beforeEach(() => {
  // Must come before a view model starts its job, or the 1-s tick would run on the real clock.
  vi.useFakeTimers();
  events = [];
  downloads = [];
  failing = new Set();
  holding = new Set();
  closed = 0;
  setMakeServices({ reportEvent: (n, p) => events.push([n, p]) });
});

afterEach(() => {
  vi.useRealTimers();
  resetMakeServices();
});

describe('collection job ticks', () => {
  it('counts from the start: a slow submit uses up the estimate and the budget alike', async () => {
    // The promise executor runs at once while the plan is built, so accept is set before the test
    // calls it.
    let accept!: (v: unknown) => void;
    const s = server({
      [MakePaths.submitAiCollectFusion]: [
        {
          pending: new Promise((r) => {
            accept = r;
          }),
        },
      ],
      [MakePaths.queryAiCollectFusion]: [waiting],
    });
    const vm = makeVm(s);
    vm.submitAiCollectFacture();
    expect([vm.progress, vm.taskState]).toEqual([10, VideoTaskState.getImageBytes]);
    await tick(5);
    // Five ticks take both counters from 120 to 115 while the submit is still open. No query goes
    // out, since there is no process id yet.
    expect([vm.progress, vm.remainingSeconds, vm.processTime, s.queries()]).toEqual([51, 115, 115, 0]);
    expect(s.bodies[0]).toEqual({
      data: {
        image: expect.stringMatching(/^https:\/\/cdn\/image\/2026-12-31\/\d+\.png$/),
        collectId: 'col_1',
      },
    });
    // A pending reply is resolved with the inner data, not with the envelope that the plain
    // scripted replies carry.
    accept(accepted(3).data);
    await vi.advanceTimersByTimeAsync(0);
    // The estimate of 3 replaces the running count as 3 - 1 = 2; the five seconds already spent
    // remain charged to remainingSeconds alone.
    expect(vm.processTime).toBe(2);
    await tick();
    expect(s.queries()).toBe(1);
    expect(s.bodies.at(-1)).toEqual({ data: { ostrelProcessId: 'p1' } });
  });

  it.each([
    [0, 1],
    [4, 1],
    [5, 1],
    [6, 2],
    [10, 6],
  ])('an estimate of %i s queries first on tick %i after the reply', async (estimate, first) => {
    // A query needs processTime at 3 or less after the tick has taken 1 off. An estimate of 6 is
    // stored as 5, becomes 4 on tick 1 and 3 on tick 2. An estimate of 5 is stored as 4 and
    // reaches 3 on tick 1. Smaller ones are low enough already but still wait for a tick, because
    // only a tick starts a query.
    const s = server({
      [MakePaths.submitAiCollectFusion]: [accepted(estimate)],
      [MakePaths.queryAiCollectFusion]: [waiting],
    });
    const vm = makeVm(s);
    vm.submitAiCollectFacture();
    // Lets the submit be accepted first, so the ticks below are counted from the reply.
    await vi.advanceTimersByTimeAsync(0);
    await tick(first - 1);
    expect(s.queries()).toBe(0);
    await tick();
    expect(s.queries()).toBe(1);
  });

  it('the 120th tick fails with "制作超时" without a query or a progress step', async () => {
    const s = server({
      [MakePaths.submitAiCollectFusion]: [accepted(0)],
      [MakePaths.queryAiCollectFusion]: [waiting],
    });
    const vm = makeVm(s);
    vm.submitAiCollectFacture();
    // Each tick sends one query and its waiting reply arrives before the next, giving 119 queries
    // and leaving remainingSeconds at 1.
    await tick(119);
    const [queries, progress] = [s.queries(), vm.progress];
    expect([queries, progress, vm.viewState]).toEqual([119, 99, ViewState.idle]);
    // This tick brings remainingSeconds to 0, and the timeout branch returns ahead of the query
    // and the progress step.
    await tick();
    expect([s.queries(), vm.progress]).toEqual([queries, progress]);
    expect(vm.viewStateError).toMatchObject({ errno: -1, message: CollectText.timeout });
    await tick(3);
    expect(s.queries()).toBe(queries);
    expect(madeResults()).toEqual([expect.objectContaining({ status: 0, fail_reason: '制作超时' })]);
  });
});

describe('collection job replies', () => {
  // These reach the same failure counter by different routes: the error callback, an unexpected
  // code, or code 2 or 4 without a list. A reply with no code is reported as errno 0.
  const bad: Record<string, Reply> = {
    failed: { error: [502, 'gateway'] },
    status: { data: { jobStatusCode: 7, jobStatus: 'model crashed' } },
    empty: { data: { jobStatusCode: 2, resList: [] } },
    missing: { data: { jobStatusCode: 4 } },
    noCode: { data: { jobStatus: 'odd' } },
  };

  it.each([
    ['a failed query', bad.failed, 502, 'gateway'],
    ['another status', bad.status, 7, 'model crashed'],
    ['done without results', bad.empty, -3, '合成失败'],
    ['status 4 without results', bad.missing, -3, '合成失败'],
    ['no status code', bad.noCode, 0, 'odd'],
  ])(
    'five bad replies in any mix pass, waiting ones between; the sixth (%s) fails',
    async (_n, sixth, code, message) => {
      const s = server({
        [MakePaths.submitAiCollectFusion]: [accepted(0)],
        [MakePaths.queryAiCollectFusion]: [
          bad.failed,
          waiting,
          bad.status,
          bad.empty,
          waiting,
          bad.missing,
          bad.noCode,
          sixth,
        ],
      });
      const vm = makeVm(s);
      vm.submitAiCollectFacture();
      // Seven replies, five bad and two waiting. The count stands at 5, so a waiting reply in
      // between does not reset it.
      await tick(7);
      expect([vm.retryCount, vm.viewState]).toEqual([5, ViewState.idle]);
      await tick();
      expect(vm.viewStateError).toMatchObject({ errno: code, message });
    },
  );

  it.each([2, 4])(
    'status %i with results downloads them in order; failed downloads are skipped',
    async (status) => {
      failing.add('http://cdn/r1.png');
      const s = server({
        [MakePaths.submitAiCollectFusion]: [accepted(0)],
        [MakePaths.queryAiCollectFusion]: [results(3, status)],
      });
      const vm = makeVm(s);
      vm.submitAiCollectFacture();
      await tick();
      expect(downloads).toEqual(['http://cdn/r0.png', 'http://cdn/r1.png', 'http://cdn/r2.png']);
      // The suffix is the result's index in the reply, not its place among the kept files, so
      // skipping r1 leaves a gap between _0 and _2.
      expect(vm.resultPaths).toEqual([
        '/tmp/tempFileSaveDir/2026-12-31 09:05:07.042_0.png',
        '/tmp/tempFileSaveDir/2026-12-31 09:05:07.042_2.png',
      ]);
      // The job is finished here, but viewState still reads idle; it turns to success with the
      // next tick.
      expect([vm.progress, vm.taskState, vm.viewState]).toEqual([
        100,
        VideoTaskState.success,
        ViewState.idle,
      ]);
      await tick();
      expect(vm.viewState).toBe(ViewState.success);
      expect(madeResults()).toEqual([
        { made_entry: 'aicollect', type: 'ai写真', template_id: 'col_1', template_name: '夏日', status: 1 },
      ]);
    },
  );

  it('no result downloaded: "ai合成效果图下载失败" at once, not at the budget', async () => {
    failing.add('http://cdn/r0.png').add('http://cdn/r1.png');
    const s = server({
      [MakePaths.submitAiCollectFusion]: [accepted(0)],
      [MakePaths.queryAiCollectFusion]: [results(2)],
    });
    const vm = makeVm(s);
    vm.submitAiCollectFacture();
    await tick();
    expect(vm.viewStateError).toMatchObject({ errno: -1, message: CollectText.downloadFailed });
  });

  it('a download that never ends is cut by the budget; the client closes', async () => {
    holding.add('http://cdn/r0.png');
    const s = server({
      [MakePaths.submitAiCollectFusion]: [accepted(0)],
      [MakePaths.queryAiCollectFusion]: [results(2)],
    });
    const vm = makeVm(s);
    vm.submitAiCollectFacture();
    // The query on tick 1 starts r0, which never settles. Downloads run one after another, so r1
    // is not begun and only the tick can end the job.
    await tick(119);
    expect(vm.taskState).toBe(VideoTaskState.downloading);
    await tick();
    expect(vm.viewStateError?.message).toBe(CollectText.timeout);
    expect(closed).toBe(1);
  });

  it.each([
    ['no photo bytes', null, undefined, CollectText.localImageFailed],
    [
      'a failed compression',
      new Uint8Array([1]),
      { compress: () => Promise.reject(new Error('bad')) },
      CollectText.localImageFailed,
    ],
    [
      'a failed upload',
      new Uint8Array([1]),
      { upload: () => Promise.reject(new Error('403')) },
      CollectText.uploadFailed,
    ],
  ] as const)('%s fails the job with its text', async (_n, bytes, extra, message) => {
    // An empty plan is enough, because these jobs fail before anything is submitted.
    const s = server({});
    const vm = makeVm(s, bytes, extra);
    vm.submitAiCollectFacture();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.viewStateError).toMatchObject({ errno: -1, message });
    expect(s.sent).toEqual([]);
  });

  it.each([
    ['an empty process id', { data: { ostrelProcessId: '', processTime: 3 } }, CollectText.submitFailed],
    ['a refused submit', { error: [500, '服务异常'] }, '服务异常'],
  ] as const)('%s fails the submit', async (_n, reply, message) => {
    // The submit callback drops the server's code and passes null on, so a refusal with 500 shows
    // errno -1 but keeps the server's message.
    const vm = makeVm(server({ [MakePaths.submitAiCollectFusion]: [reply as Reply] }));
    vm.submitAiCollectFacture();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.viewStateError).toMatchObject({ errno: -1, message });
  });
});

describe('collection job ends once', () => {
  it('a late reply after a failure reports nothing and starts no download', async () => {
    let late!: (v: unknown) => void;
    const s = server({
      [MakePaths.submitAiCollectFusion]: [accepted(0)],
      [MakePaths.queryAiCollectFusion]: [
        {
          pending: new Promise((r) => {
            late = r;
          }),
        },
      ],
    });
    const vm = makeVm(s);
    vm.submitAiCollectFacture();
    // The query from tick 1 stays open and holds the job in checkingQueue, so no second one is
    // sent before the timeout on tick 120.
    await tick(120);
    late(results(1).data);
    await tick(3);
    expect(downloads).toEqual([]);
    expect(madeResults().map((p) => p.status)).toEqual([0]);
  });

  it('closed during the upload: nothing is submitted, no event, no tick', async () => {
    let uploaded!: (url: string) => void;
    const s = server({ [MakePaths.submitAiCollectFusion]: [accepted(0)] });
    const vm = makeVm(s, new Uint8Array([1]), {
      upload: () =>
        new Promise((r) => {
          uploaded = r;
        }),
    });
    vm.submitAiCollectFacture();
    await vi.advanceTimersByTimeAsync(0);
    vm.destoryVM();
    uploaded('https://cdn/image/x.png');
    // Goes past the budget of 120 on purpose: a timer still running would have moved the progress
    // and reported a timeout.
    await tick(130);
    expect(s.sent).toEqual([]);
    expect(madeResults()).toEqual([]);
    expect(vm.progress).toBe(10);
  });

  it('left while waiting: no further query and no "made_result"', async () => {
    const s = server({
      [MakePaths.submitAiCollectFusion]: [accepted(0)],
      [MakePaths.queryAiCollectFusion]: [waiting],
    });
    const vm = makeVm(s);
    vm.submitAiCollectFacture();
    await tick(3);
    vm.destoryVM();
    await tick(10);
    expect(s.queries()).toBe(3);
    expect(madeResults()).toEqual([]);
  });
});
