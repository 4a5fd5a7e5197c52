// The AI collection job of the stand-in app server. Each job copies the plan in
// force when it is submitted and follows it per query (the last entry repeats).
// Its results are PNGs on the CDN origin, each of its own size and colour, so the
// client's order and decoding can be checked:
//
//   POST /__stub/collect {"plan": [...], "processTime": 0, "results": 3, "bodies": ["png", "html"]}
//   plan entries: "wait" (status 1) | "done" (status 2 with resList) | "done4" (status 4
//                 with resList) | "doneEmpty" (status 2, resList []) | "doneMissing" (status 2,
//                 no resList) | "fail" (status 3) | "missingCode" | "envelopeError" |
//                 "serverError" (HTTP 500)
//   GET  /__stub/collect → the plan, the jobs and their query counts
//
// Result i of job p is /making/collect/<p>/<i>.png (resultSize(i), RESULT_COLOURS[i % 8]);
// script that path on the "cdn" origin for a 404, hang or stall. "bodies" (kept by each job)
// serves result i as bodies[i] instead: "png" (the picture), "webp" / "gif" (the same picture
// in that format), "html" (an error page, 200), "hugeText" (40 MiB of text, 200), "huge" (a PNG
// signature and then 40 MiB of text, 200), "junk" (a PNG signature and then 2 KiB of junk, 200);
// results past the list are pictures.

import { encodePng } from '../../scripts/png.mjs';
import { encodeGif, encodeWebp } from '../../scripts/small-images.mjs';
import { checked, dataOf, text } from '../fields.ts';
import { commonAnswer, fileReply, nextStep, readPlan } from '../job-plan.ts';
import { PNG_START_AND_JUNK } from '../odd-bodies.ts';
import {
  type AppRequest,
  appError,
  Envelope,
  type JsonMap,
  onReset,
  registerAppEndpoint,
  registerControl,
  registerRoute,
  stubSetting,
} from '../registry.ts';
import { storedImage } from './making.ts';

const API = '/ostrel-camera-service/api/index';
export const COLLECT_PATHS = {
  submit: `${API}/submitAiCollectFusion`,
  query: `${API}/queryAiCollectPhotoFusion`,
} as const;

export type CollectStep =
  | 'wait'
  | 'done'
  | 'done4'
  | 'doneEmpty'
  | 'doneMissing'
  | 'fail'
  | 'missingCode'
  | 'envelopeError'
  | 'serverError';
const STEPS = new Set<string>([
  'wait',
  'done',
  'done4',
  'doneEmpty',
  'doneMissing',
  'fail',
  'missingCode',
  'envelopeError',
  'serverError',
]);

export const RESULT_COLOURS: [number, number, number][] = [
  [230, 40, 40],
  [40, 200, 60],
  [50, 80, 230],
  [240, 200, 30],
  [200, 50, 200],
  [30, 200, 210],
  [250, 130, 20],
  [120, 120, 120],
];

/** Result i is a little larger than result i − 1, so each can be told by its size. */
export function resultSize(i: number): { width: number; height: number } {
  return { width: 60 + 12 * i, height: 80 + 8 * i };
}

export type ResultBody = 'png' | 'webp' | 'gif' | 'html' | 'hugeText' | 'huge' | 'junk';
const RESULT_BODIES = new Set<string>(['png', 'webp', 'gif', 'html', 'hugeText', 'huge', 'junk']);
export const HUGE_TEXT_BYTES = 40 * 1024 * 1024;
let hugeText: Buffer | null = null;
let huge: Buffer | null = null;

function resultReply(body: ResultBody, i: number) {
  if (body === 'html')
    return fileReply(Buffer.from('<html><body>502 Bad Gateway</body></html>'), 'text/html');
  if (body === 'hugeText') {
    hugeText ??= Buffer.alloc(HUGE_TEXT_BYTES, 'a');
    return fileReply(hugeText, 'text/plain');
  }
  if (body === 'huge') {
    huge ??= Buffer.concat([collectResultBytes(i).subarray(0, 8), Buffer.alloc(HUGE_TEXT_BYTES, 'a')]);
    return fileReply(huge, 'image/png');
  }
  if (body === 'junk') return fileReply(PNG_START_AND_JUNK, 'image/png');
  if (body === 'webp' || body === 'gif') {
    const { width, height } = resultSize(i);
    const colour = RESULT_COLOURS[i % RESULT_COLOURS.length];
    const encode = body === 'webp' ? encodeWebp : encodeGif;
    return fileReply(Buffer.from(encode(width, height, () => colour)), `image/${body}`);
  }
  return fileReply(collectResultBytes(i), 'image/png');
}

export function collectResultBytes(i: number): Buffer {
  const { width, height } = resultSize(i);
  const colour = RESULT_COLOURS[i % RESULT_COLOURS.length];
  return encodePng(width, height, () => colour);
}

interface CollectJob {
  processId: string;
  image: string;
  collectId: string;
  plan: CollectStep[];
  results: number;
  bodies: ResultBody[];
  queries: number;
}

const fresh = () => ({
  plan: ['wait', 'done'] as CollectStep[],
  processTime: 0,
  results: 3,
  bodies: [] as ResultBody[],
  jobs: [] as CollectJob[],
  serial: 0,
});
let state = fresh();
onReset(() => {
  state = fresh();
});

export function submitCollect(req: Pick<AppRequest, 'fields'>, checkImage = storedImage): unknown {
  const fields = checked(() => {
    const data = dataOf(req);
    return { image: text(data, 'image'), collectId: text(data, 'collectId') };
  });
  if (fields instanceof Envelope) return fields;
  const { image, collectId } = fields;
  if (!checkImage(image)) return appError(404, 'image not found in storage');
  state.serial += 1;
  const job: CollectJob = {
    processId: `collect-${state.serial}`,
    image,
    collectId,
    plan: [...state.plan],
    results: state.results,
    bodies: [...state.bodies],
    queries: 0,
  };
  state.jobs.push(job);
  return { jobId: '', processTime: state.processTime, ostrelProcessId: job.processId };
}

function resList(job: CollectJob): JsonMap[] {
  const cdn = stubSetting('VITE_CDN_URL').replace(/\/$/, '');
  return Array.from({ length: job.results }, (_, i) => ({
    imageUrl: `${cdn}/making/collect/${job.processId}/${i}.png`,
    materialId: `${job.collectId}_r${i}`,
  }));
}

export function queryCollect(req: Pick<AppRequest, 'fields'>): unknown {
  const processId = checked(() => text(dataOf(req), 'ostrelProcessId'));
  if (processId instanceof Envelope) return processId;
  const job = state.jobs.find((j) => j.processId === processId);
  if (!job) return appError(404, 'no such job');
  const step = nextStep(job.plan, job);
  switch (step) {
    case 'done':
      return { jobStatus: 'done', jobStatusCode: 2, resList: resList(job) };
    case 'done4':
      return { jobStatus: 'done', jobStatusCode: 4, resList: resList(job) };
    case 'doneEmpty':
      return { jobStatus: 'done', jobStatusCode: 2, resList: [] };
    case 'doneMissing':
      return { jobStatus: 'done', jobStatusCode: 2 };
    default:
      return commonAnswer(step);
  }
}

registerAppEndpoint(COLLECT_PATHS.submit, (req) => submitCollect(req));
registerAppEndpoint(COLLECT_PATHS.query, (req) => queryCollect(req));

registerRoute('cdn', 'GET', '/making/collect/:job/:file', (req) => {
  const job = state.jobs.find((j) => j.processId === req.params.job);
  const m = /^(\d+)\.png$/.exec(req.params.file);
  const i = m ? Number(m[1]) : -1;
  if (!job || i < 0 || i >= job.results) return { status: 404, body: 'not found' };
  return resultReply(job.bodies[i] ?? 'png', i);
});

/** Sets the plan of jobs submitted from now on, the estimate and the number of results. */
export function configureCollect(body: unknown): unknown {
  if (body && typeof body === 'object') {
    const b = body as JsonMap;
    if (b.plan !== undefined) {
      state.plan = readPlan<CollectStep>(b.plan, STEPS, '"plan"');
    }
    if (typeof b.processTime === 'number') state.processTime = b.processTime;
    if (typeof b.results === 'number' && Number.isInteger(b.results) && b.results >= 0)
      state.results = b.results;
    if (b.bodies !== undefined) {
      const bodies = b.bodies;
      if (!Array.isArray(bodies) || !bodies.every((x) => typeof x === 'string' && RESULT_BODIES.has(x)))
        throw new Error(`"bodies" must be a list of ${[...RESULT_BODIES].join(', ')}`);
      state.bodies = bodies as ResultBody[];
    }
  }
  return {
    plan: state.plan,
    processTime: state.processTime,
    results: state.results,
    bodies: state.bodies,
    jobs: state.jobs,
  };
}

registerControl('collect', (body) => configureCollect(body));
