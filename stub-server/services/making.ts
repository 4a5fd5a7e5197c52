// Making jobs of the stand-in app server: submit and query of face-swap videos,
// photo templates and paintings. Each job follows a plan counted per query (the
// last entry repeats), and the results are served from the CDN origin.
//
//   POST /__stub/making {"video": [...], "photo": [...], "paint": [...], "processTime": 0,
//                        "paintSheet": "grid", "photoResult": "png", "videoResult": "mp4"}
//   plan entries: "wait" | "done" | "doneNoVideo" | "fail" | "envelopeError" |
//                 "serverError" (HTTP 500) | "missingCode"
//   paintSheet: "grid" (the four colours) | "webp" / "gif" (the grid in that format) |
//               "text" (a 200 reply of text) | "tiny" (a 1 × 1 PNG) | "wide" (a 10000 × 10 PNG) |
//               "huge" (the grid with 40 MiB after its end) | "junk" (a PNG signature, then junk)
//   photoResult: "png" (the photo) | "webp" / "gif" (a two-tone 120 × 160 picture in that format) |
//                "text" | "huge" (the photo with 40 MiB after its end) | "junk", as for the sheet
//   videoResult: "mp4" (the video) | "junk" (its first box, then junk)
//   GET  /__stub/making  → the plans, the jobs and their query counts
//
// Result files: /making/result.mp4, /making/photo.png, /making/paint-sheet.png
// (four flat colours, 513 × 511). Script their paths on the "cdn" origin through
// /__stub/script to answer 404, hang, delay, drip or stall.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../../scripts/png.mjs';
import { encodeGif, encodeWebp } from '../../scripts/small-images.mjs';
import { isJsonMap } from '../../src/base/json-reader.ts';
import { checked, dataOf, FieldError, text } from '../fields.ts';
import { commonAnswer, fileReply, nextStep, readPlan } from '../job-plan.ts';
import { firstBoxAndJunk, PNG_START_AND_JUNK } from '../odd-bodies.ts';
import {
  type AppRequest,
  appError,
  Envelope,
  type JsonMap,
  matchRoute,
  onReset,
  registerAppEndpoint,
  registerControl,
  registerRoute,
  stubSetting,
} from '../registry.ts';

const API = '/ostrel-camera-service/api/index';
export const MAKING_PATHS = {
  submitFaceFusion: `${API}/submitFaceFusion`,
  queryFaceFusion: `${API}/queryFaceFusion`,
  submitPhotoFusion: `${API}/submitPhotoFusion`,
  queryPhotoFusion: `${API}/queryPhotoFusion`,
  submitPaintFusion: `${API}/submitPaintFusion`,
  queryPaintFusion: `${API}/queryPaintFusion`,
} as const;

export type JobKind = 'video' | 'photo' | 'paint';
export type PlanStep =
  'wait' | 'done' | 'doneNoVideo' | 'fail' | 'envelopeError' | 'serverError' | 'missingCode';
const PLAN_STEPS = new Set<string>([
  'wait',
  'done',
  'doneNoVideo',
  'fail',
  'envelopeError',
  'serverError',
  'missingCode',
]);

export const RESULT_PATHS = {
  video: '/making/result.mp4',
  photo: '/making/photo.png',
  paint: '/making/paint-sheet.png',
} as const;

// ---------- result media ----------

export const PAINT_SHEET_SIZE = { width: 513, height: 511 } as const;
export const PAINT_COLOURS: [number, number, number][] = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
];

/** The sheet's pixel: its four quarters in the four colours, in reading order. */
function paintPixel(x: number, y: number): [number, number, number] {
  const { width, height } = PAINT_SHEET_SIZE;
  return PAINT_COLOURS[(y < Math.trunc(height / 2) ? 0 : 2) + (x < Math.trunc(width / 2) ? 0 : 1)];
}

let media: Record<JobKind, Buffer> | null = null;
function resultMedia(): Record<JobKind, Buffer> {
  if (media) return media;
  const here = dirname(fileURLToPath(import.meta.url));
  media = {
    video: readFileSync(join(here, '..', 'media', 'result.mp4')),
    photo: encodePng(120, 160, (x, y) => [x * 2, y, 128]),
    paint: encodePng(PAINT_SHEET_SIZE.width, PAINT_SHEET_SIZE.height, paintPixel),
  };
  return media;
}

const ERROR_PAGE = Buffer.from('<html><body>502 Bad Gateway</body></html>');
const HUGE_TAIL_BYTES = 40 * 1024 * 1024;
// Two values a channel, as the small WebP writer needs; top half and bottom half.
const photoPixel = (_x: number, y: number): [number, number, number] =>
  y < 80 ? [240, 16, 128] : [16, 240, 128];

export type PaintSheet = 'grid' | 'webp' | 'gif' | 'text' | 'tiny' | 'wide' | 'huge' | 'junk';
const PAINT_SHEETS = new Set<string>(['grid', 'webp', 'gif', 'text', 'tiny', 'wide', 'huge', 'junk']);
export type PhotoResult = 'png' | 'webp' | 'gif' | 'text' | 'huge' | 'junk';
const PHOTO_RESULTS = new Set<string>(['png', 'webp', 'gif', 'text', 'huge', 'junk']);
export type VideoResult = 'mp4' | 'junk';
const VIDEO_RESULTS = new Set<string>(['mp4', 'junk']);

const oddBodies = new Map<string, Buffer>();
function once(key: string, make: () => Buffer | Uint8Array): Buffer {
  let bytes = oddBodies.get(key);
  if (!bytes) {
    bytes = Buffer.from(make());
    oddBodies.set(key, bytes);
  }
  return bytes;
}

function oddSheet(sheet: Exclude<PaintSheet, 'grid'>): Buffer {
  const { width, height } = PAINT_SHEET_SIZE;
  return once(`paint ${sheet}`, () => {
    switch (sheet) {
      case 'webp':
        return encodeWebp(width, height, paintPixel);
      case 'gif':
        return encodeGif(width, height, paintPixel);
      case 'text':
        return ERROR_PAGE;
      case 'tiny':
        return encodePng(1, 1, () => [255, 0, 0]);
      case 'wide':
        return encodePng(10_000, 10, (x) => PAINT_COLOURS[x < 5000 ? 0 : 1] as [number, number, number]);
      case 'huge':
        // A decoder stops at the picture's end: only a bound on the download tells this one apart.
        return Buffer.concat([resultMedia().paint, Buffer.alloc(HUGE_TAIL_BYTES, 'a')]);
      case 'junk':
        return PNG_START_AND_JUNK;
    }
  });
}

function oddPhoto(photo: Exclude<PhotoResult, 'png'>): Buffer {
  return once(`photo ${photo}`, () => {
    switch (photo) {
      case 'webp':
        return encodeWebp(120, 160, photoPixel);
      case 'gif':
        return encodeGif(120, 160, photoPixel);
      case 'text':
        return ERROR_PAGE;
      case 'huge':
        return Buffer.concat([resultMedia().photo, Buffer.alloc(HUGE_TAIL_BYTES, 'a')]);
      case 'junk':
        return PNG_START_AND_JUNK;
    }
  });
}

export function resultBytes(kind: JobKind): Buffer {
  if (kind === 'paint' && state.paintSheet !== 'grid') return oddSheet(state.paintSheet);
  if (kind === 'photo' && state.photoResult !== 'png') return oddPhoto(state.photoResult);
  if (kind === 'video' && state.videoResult === 'junk')
    return once('video junk', () => firstBoxAndJunk(resultMedia().video));
  return resultMedia()[kind];
}

/** The type the CDN names: an error page says so, every other body claims its kind's own. */
function resultType(kind: JobKind): string {
  const sheet = state.paintSheet;
  if ((kind === 'paint' && sheet === 'text') || (kind === 'photo' && state.photoResult === 'text'))
    return 'text/html';
  if (kind === 'paint' && (sheet === 'webp' || sheet === 'gif')) return `image/${sheet}`;
  if (kind === 'photo' && (state.photoResult === 'webp' || state.photoResult === 'gif'))
    return `image/${state.photoResult}`;
  return TYPES[kind];
}

// ---------- jobs ----------

interface Job {
  kind: JobKind;
  jobId: string;
  processId: string;
  image: string;
  queries: number;
}

interface MakingState {
  plans: Record<JobKind, PlanStep[]>;
  processTime: number;
  paintSheet: PaintSheet;
  photoResult: PhotoResult;
  videoResult: VideoResult;
  jobs: Job[];
  serial: number;
}

const fresh = (): MakingState => ({
  plans: { video: ['wait', 'done'], photo: ['wait', 'done'], paint: ['wait', 'done'] },
  processTime: 0,
  paintSheet: 'grid',
  photoResult: 'png',
  videoResult: 'mp4',
  jobs: [],
  serial: 0,
});

let state = fresh();
onReset(() => {
  state = fresh();
});

/** True when the address points at an object the stub's object storage holds. */
export function storedImage(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const cdn = stubSetting('VITE_CDN_URL');
  if (cdn && new URL(cdn).host !== url.host) return false;
  const route = matchRoute('cdn', 'GET', url.pathname);
  if (!route) return false;
  const reply = route.handler({
    origin: 'cdn',
    method: 'GET',
    path: url.pathname,
    params: route.params,
    query: url.searchParams,
    headers: {},
    body: Buffer.alloc(0),
    note: () => {},
  });
  return !(reply instanceof Promise) && (reply.status ?? 200) === 200;
}

function imageEntry(value: unknown, key: string): string {
  if (!isJsonMap(value)) throw new FieldError(`"${key}" must be an object`);
  const m = value;
  if (m.imageType !== 1) throw new FieldError(`"${key}.imageType" must be 1`);
  return text(m, 'image');
}

export function submit(kind: JobKind, req: Pick<AppRequest, 'fields'>, checkImage = storedImage): unknown {
  const image = checked(() => {
    const data = dataOf(req);
    if (kind === 'video') {
      text(data, 'activityId');
      text(data, 'materialId');
      const list = data.mergeImageList;
      if (!Array.isArray(list) || list.length !== 1)
        throw new FieldError('"mergeImageList" must hold one image');
      return imageEntry(list[0], 'mergeImageList[0]');
    }
    text(data, 'materialId', { nonEmpty: false });
    return kind === 'paint' ? imageEntry(data.image, 'image') : text(data, 'image');
  });
  if (image instanceof Envelope) return image;
  if (!checkImage(image)) return appError(404, 'image not found in storage');
  state.serial += 1;
  const job: Job = {
    kind,
    jobId: `job-${state.serial}`,
    processId: `proc-${state.serial}`,
    image,
    queries: 0,
  };
  state.jobs.push(job);
  return {
    jobId: kind === 'video' ? job.jobId : '',
    processTime: state.processTime,
    ostrelProcessId: job.processId,
  };
}

function resultUrl(kind: JobKind): string {
  return `${stubSetting('VITE_CDN_URL').replace(/\/$/, '')}${RESULT_PATHS[kind]}`;
}

export function query(kind: JobKind, req: Pick<AppRequest, 'fields'>): unknown {
  const data = checked(() => {
    const d = dataOf(req);
    text(d, 'ostrelProcessId');
    if (kind === 'video') text(d, 'jobId');
    return d;
  });
  if (data instanceof Envelope) return data;
  const job = state.jobs.find(
    (j) =>
      j.kind === kind && j.processId === data.ostrelProcessId && (kind !== 'video' || j.jobId === data.jobId),
  );
  if (!job) return appError(404, 'no such job');
  const step = nextStep(state.plans[kind], job);
  switch (step) {
    case 'doneNoVideo':
      return kind === 'video'
        ? { jobStatus: 'done', jobStatusCode: 2, videoInfo: '' }
        : { jobStatus: 'done', jobStatusCode: 2, imageUrl: '' };
    case 'done':
      return kind === 'video'
        ? {
            jobStatus: 'done',
            jobStatusCode: 2,
            videoInfo: { frame: 25, height: 1280, width: 720, videoUrl: resultUrl('video') },
          }
        : { jobStatus: 'done', jobStatusCode: 2, imageUrl: resultUrl(kind) };
    default:
      return commonAnswer(step);
  }
}

const KINDS: [JobKind, string, string][] = [
  ['video', MAKING_PATHS.submitFaceFusion, MAKING_PATHS.queryFaceFusion],
  ['photo', MAKING_PATHS.submitPhotoFusion, MAKING_PATHS.queryPhotoFusion],
  ['paint', MAKING_PATHS.submitPaintFusion, MAKING_PATHS.queryPaintFusion],
];
for (const [kind, submitPath, queryPath] of KINDS) {
  registerAppEndpoint(submitPath, (req) => submit(kind, req));
  registerAppEndpoint(queryPath, (req) => query(kind, req));
}

const TYPES: Record<JobKind, string> = { video: 'video/mp4', photo: 'image/png', paint: 'image/png' };
for (const kind of ['video', 'photo', 'paint'] as JobKind[]) {
  registerRoute('cdn', 'GET', RESULT_PATHS[kind], () => fileReply(resultBytes(kind), resultType(kind)));
}

/** One of the named bodies, or an error naming them. */
function choice<T extends string>(value: unknown, names: Set<string>, key: string): T {
  if (typeof value !== 'string' || !names.has(value))
    throw new Error(`"${key}" must be one of ${[...names].join(', ')}`);
  return value as T;
}

/** Sets plans ({"video": [...]}, ...), "processTime" and the result bodies; answers the state. */
export function configure(body: unknown): unknown {
  if (body && typeof body === 'object') {
    const b = body as JsonMap;
    for (const kind of ['video', 'photo', 'paint'] as JobKind[]) {
      if (b[kind] === undefined) continue;
      state.plans[kind] = readPlan<PlanStep>(b[kind], PLAN_STEPS, `plan "${kind}"`);
    }
    if (typeof b.processTime === 'number') state.processTime = b.processTime;
    if (b.paintSheet !== undefined) state.paintSheet = choice(b.paintSheet, PAINT_SHEETS, 'paintSheet');
    if (b.photoResult !== undefined) state.photoResult = choice(b.photoResult, PHOTO_RESULTS, 'photoResult');
    if (b.videoResult !== undefined) state.videoResult = choice(b.videoResult, VIDEO_RESULTS, 'videoResult');
  }
  return {
    plans: state.plans,
    processTime: state.processTime,
    paintSheet: state.paintSheet,
    photoResult: state.photoResult,
    videoResult: state.videoResult,
    jobs: state.jobs,
  };
}

registerControl('making', (body) => configure(body));
