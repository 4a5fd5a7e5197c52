// Demo catalogue of the stand-in app server: categories per model code and
// paged template lists, with covers and previews on the stub's CDN origin.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onReset, registerAppEndpoint, registerControl, registerRoute, stubSetting } from '../registry.ts';
import { COVER_COUNT } from './make-covers.ts';

export const CATALOGUE_PATHS = {
  categoryList: '/ostrel-camera-service/api/index/categoryList',
  video: '/ostrel-camera-service/api/index/video',
  photo: '/ostrel-camera-service/api/index/photo',
  paint: '/ostrel-camera-service/api/index/paint',
  aiCollect: '/ostrel-camera-service/api/index/aiCollect',
  aiCollectDetail: '/ostrel-camera-service/api/index/aiCollectDetail',
} as const;

/** Preview videos of the demo catalogue (stub-server/media/template-N.mp4). */
export const PREVIEW_COUNT = 3;

export interface DemoCategory {
  categoryCode: string;
  categoryName: string;
  modelCode: string;
  sort: number;
}

export interface DemoTemplate {
  activityId: string;
  materialId: string;
  name: string;
  thumbUrl: string;
  videoNo: string;
  videoUrl: string;
  prompt: string;
  collectId: string;
  des: string;
  showName: string;
}

export interface CategorySpec {
  code: string;
  name: string;
  model: string;
  count: number;
  /** Positions (0-based) that repeat an earlier template, to exercise de-duplication. */
  duplicates?: Array<[at: number, of: number]>;
}

// Model codes: 100 video, 101 paint, 102 photo, 103 AI collection.
const SPECS: CategorySpec[] = [
  // 48 entries, three of them repeats: one inside page 1, one on page 2 of page 1, one on page 3.
  {
    code: 'v_hot',
    name: '热门',
    model: '100',
    count: 48,
    duplicates: [
      [7, 3],
      [25, 10],
      [44, 30],
    ],
  },
  // Two pages that end in a short one: 30 templates in all.
  { code: 'v_fest', name: '节日', model: '100', count: 30 },
  { code: 'v_fun', name: '搞笑', model: '100', count: 20 },
  { code: 'v_all', name: '大全', model: '100', count: 200 },
  { code: 'p_pop', name: '人气', model: '102', count: 30, duplicates: [[21, 2]] },
  { code: 'p_old', name: '复古', model: '102', count: 9 },
  { code: 'a_ink', name: '水墨', model: '101', count: 14 },
  { code: 'a_oil', name: '油画', model: '101', count: 6 },
  { code: 'c_new', name: '最新', model: '103', count: 24, duplicates: [[5, 1]] },
  { code: 'c_fav', name: '精选', model: '103', count: 8 },
];

/** Templates inside each AI collection. */
const COLLECTION_SIZE = 6;

export interface Catalogue {
  categories: DemoCategory[];
  templates: Map<string, DemoTemplate[]>;
  collections: Map<string, DemoTemplate[]>;
}

export function buildCatalogue(cdnOrigin: string, specs: CategorySpec[] = SPECS): Catalogue {
  const cdn = cdnOrigin.replace(/\/$/, '');
  const categories: DemoCategory[] = [];
  const templates = new Map<string, DemoTemplate[]>();
  const collections = new Map<string, DemoTemplate[]>();
  let serial = 0;
  const template = (code: string, i: number, extra: Partial<DemoTemplate> = {}): DemoTemplate => {
    const n = serial++;
    return {
      activityId: n % 3 === 0 ? `at_${code}_${i}` : '',
      materialId: `${code}_${i}`,
      name: `模板${i + 1}`,
      thumbUrl: `${cdn}/catalogue/covers/cover-${n % COVER_COUNT}.png`,
      videoNo: n % 3 === 1 ? `mt_${code}_${i}` : `no_${code}_${i}`,
      // The query names the template, so logs of one preview can be told from another.
      videoUrl: `${cdn}/catalogue/videos/template-${(n % PREVIEW_COUNT) + 1}.mp4?t=${code}_${i}`,
      prompt: '',
      collectId: '',
      des: `${code} ${i}`,
      showName: `秀${i + 1}`,
      ...extra,
    };
  };

  specs.forEach((spec, order) => {
    categories.push({ categoryCode: spec.code, categoryName: spec.name, modelCode: spec.model, sort: order });
    const list: DemoTemplate[] = [];
    for (let i = 0; i < spec.count; i++) {
      const extra: Partial<DemoTemplate> = {};
      if (spec.model === '103') {
        const collectId = `col_${spec.code}_${i}`;
        extra.collectId = collectId;
        collections.set(
          collectId,
          Array.from({ length: COLLECTION_SIZE }, (_, k) => template(`${collectId}_m`, k)),
        );
      }
      list.push(template(spec.code, i, extra));
    }
    for (const [at, of] of spec.duplicates ?? []) {
      // A repeat keeps the original's ids (collection templates keep their collectId).
      list[at] = { ...list[of], name: `${list[of].name}(重复)` };
    }
    templates.set(spec.code, list);
  });
  return { categories, templates, collections };
}

function intField(data: Record<string, unknown>, key: string, fallback: number): number {
  const v = data[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function page<T>(list: T[], data: Record<string, unknown>): T[] {
  const pageNo = intField(data, 'pageNo', 1);
  const pageSize = Math.min(intField(data, 'pageSize', 20), 1000);
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

const MODEL_OF_PATH: Record<string, string> = {
  [CATALOGUE_PATHS.video]: '100',
  [CATALOGUE_PATHS.paint]: '101',
  [CATALOGUE_PATHS.photo]: '102',
  [CATALOGUE_PATHS.aiCollect]: '103',
};

export type CatalogueHandler = (data: Record<string, unknown>) => unknown;

/**
 * Handlers by path. Each takes the request's "data" object and returns the
 * envelope's data (the core wraps it as {code: 0, message, data}).
 */
export function catalogueHandlers(catalogue: Catalogue): Record<string, CatalogueHandler> {
  const handlers: Record<string, CatalogueHandler> = {
    [CATALOGUE_PATHS.categoryList]: (data) =>
      catalogue.categories.filter((c) => c.modelCode === String(data.modelCode ?? '')),
    [CATALOGUE_PATHS.aiCollectDetail]: (data) =>
      page(catalogue.collections.get(String(data.collectId ?? '')) ?? [], data),
  };
  for (const [path, model] of Object.entries(MODEL_OF_PATH)) {
    handlers[path] = (data) => {
      const code = String(data.categoryCode ?? '');
      const category = catalogue.categories.find((c) => c.categoryCode === code && c.modelCode === model);
      return category ? page(catalogue.templates.get(code) ?? [], data) : [];
    };
  }
  return handlers;
}

// --- registration with the stub core ---

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

const cdnOrigin = () => stubSetting('VITE_CDN_URL');

let current: Catalogue | null = null;
const catalogue = () => {
  current ??= buildCatalogue(cdnOrigin());
  return current;
};
/** Devices whose list replies carry two unreadable entries among the good ones. */
const badItemDevices = new Set<string>();
/** Devices whose template pages carry an unreadable entry in place of a good one. */
const inPlaceBadItemDevices = new Set<string>();
onReset(() => {
  current = null;
  badItemDevices.clear();
  inPlaceBadItemDevices.clear();
});

/** A `null` entry first and, after the first good one, an entry whose name is a number. */
export function withBadItems(list: unknown): unknown {
  if (!Array.isArray(list) || list.length === 0) return list;
  const [first, ...rest] = list as Array<Record<string, unknown>>;
  const numbered =
    'categoryName' in first
      ? { ...first, categoryCode: 'bad', categoryName: 7 }
      : { ...first, materialId: 'bad', collectId: 'bad', name: 7 };
  return [null, first, numbered, ...rest];
}

/** The second entry turned into `null`: a full page stays as long as the server's page size. */
export function withBadItemInPlace(list: unknown): unknown {
  if (!Array.isArray(list) || list.length < 2) return list;
  return [list[0], null, ...list.slice(2)];
}

for (const path of Object.values(CATALOGUE_PATHS)) {
  registerAppEndpoint(path, (req) => {
    const data = req.fields.data;
    const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    let list = catalogueHandlers(catalogue())[path](fields);
    if (path !== CATALOGUE_PATHS.categoryList && inPlaceBadItemDevices.has(req.deviceId)) {
      list = withBadItemInPlace(list);
    }
    return badItemDevices.has(req.deviceId) ? withBadItems(list) : list;
  });
}

/**
 * POST /__stub/catalogue {"categories": [{code, name, model, count, duplicates?}]} replaces the
 * demo catalogue (until reset), e.g. a single 200-template category for the benchmark;
 * {"badItemsFor": deviceId} spoils every list reply to that device (see `withBadItems`);
 * {"badItemInPlaceFor": deviceId} spoils every template page to that device without
 * changing its length (see `withBadItemInPlace`).
 */
registerControl('catalogue', (body) => {
  const {
    categories: specs,
    badItemsFor,
    badItemInPlaceFor,
  } = (body ?? {}) as {
    categories?: CategorySpec[];
    badItemsFor?: string;
    badItemInPlaceFor?: string;
  };
  if (Array.isArray(specs)) current = buildCatalogue(cdnOrigin(), specs);
  if (typeof badItemsFor === 'string') badItemDevices.add(badItemsFor);
  if (typeof badItemInPlaceFor === 'string') inPlaceBadItemDevices.add(badItemInPlaceFor);
  return { categories: catalogue().categories };
});

const SAFE_FILE = /^[a-z0-9-]+\.(png|mp4)$/;

function mediaReply(file: string, sub: string) {
  if (!SAFE_FILE.test(file)) return { status: 404, body: 'not found' };
  try {
    const body = readFileSync(join(mediaDir, sub, file));
    const type = file.endsWith('.png') ? 'image/png' : 'video/mp4';
    return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': 'max-age=3600' }, body };
  } catch {
    return { status: 404, body: 'not found' };
  }
}

registerRoute('cdn', 'GET', '/catalogue/covers/:file', (req) => mediaReply(req.params.file, 'covers'));
registerRoute('cdn', 'GET', '/catalogue/videos/:file', (req) => mediaReply(req.params.file, ''));
