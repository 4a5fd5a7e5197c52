/*
 * Checks the demo catalogue in two ways: list handlers are called directly on a catalogue built in
 * memory, and media files are fetched from a running stub's CDN address. The handlers share one
 * catalogue and only read it, so the list tests do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStub, startStubServer } from '../server.ts';
import { buildCatalogue, CATALOGUE_PATHS, catalogueHandlers } from './catalogue.ts';

/**
 * buildCatalogue drops the trailing slash, so cover addresses get a single one. Nothing has to
 * listen at this origin, as the addresses are only compared as text.
 */
const handlers = catalogueHandlers(buildCatalogue('http://127.0.0.1:9/'));
type Row = { materialId: string; collectId: string; thumbUrl: string };
const call = (path: string, data: Record<string, unknown>) => handlers[path](data) as Row[];

describe('demo catalogue', () => {
  it('lists several categories per model code, in sort order', () => {
    for (const modelCode of ['100', '101', '102', '103']) {
      const cats = call(CATALOGUE_PATHS.categoryList, { modelCode }) as unknown as { sort: number }[];
      expect(cats.length).toBeGreaterThan(1);
      expect(cats.map((c) => c.sort)).toEqual([...cats.map((c) => c.sort)].sort((a, b) => a - b));
    }
    expect(call(CATALOGUE_PATHS.categoryList, { modelCode: '999' })).toEqual([]);
  });

  it('pages a category and repeats templates for de-duplication', () => {
    const pages = [1, 2, 3, 4].map((pageNo) =>
      call(CATALOGUE_PATHS.video, { categoryCode: 'v_hot', pageNo, pageSize: 20 }),
    );
    // 48 entries at 20 a page give positions 0-19, 20-39 and 40-47; page 4 would start at 60 and
    // is empty.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 8, 0]);
    const ids = pages.flat().map((t) => t.materialId);
    // Positions 7, 25 and 44 repeat the ids of 3, 10 and 30, so 48 entries hold 45 different ids.
    expect(new Set(ids).size).toBe(45);
    expect(pages[0][0].thumbUrl).toMatch(/^http:\/\/127\.0\.0\.1:9\/catalogue\/covers\/cover-\d+\.png$/);
  });

  it('serves a category only through its own model path', () => {
    // v_hot has model 100 while the photo path looks for 102, so no category matches.
    expect(call(CATALOGUE_PATHS.photo, { categoryCode: 'v_hot', pageNo: 1, pageSize: 20 })).toEqual([]);
    const c = call(CATALOGUE_PATHS.aiCollect, { categoryCode: 'c_new', pageNo: 1, pageSize: 20 });
    // Position 5 is a repeat of position 1 and keeps its collectId.
    expect(c[5].collectId).toBe(c[1].collectId);
    expect(
      call(CATALOGUE_PATHS.aiCollectDetail, { collectId: c[0].collectId, pageNo: 1, pageSize: 1000 }),
    ).toHaveLength(6);
  });
});

describe('catalogue media on the CDN origin', () => {
  let stub: RunningStub;
  beforeAll(async () => {
    stub = await startStubServer({
      settings: { VITE_BODY_KEY: 'unitBodyKey00001', VITE_SIGN_KEY: 'unitSignKey00002' },
      ports: { app: 0, oss: 0, cdn: 0, face: 0, visual: 0 },
    });
  });
  afterAll(() => stub.close());

  // The encoded slash keeps the dots from being resolved by fetch; the file name pattern then
  // refuses the name. missing.png fits the pattern and gets its 404 from the failed read.
  it.each([
    ['/catalogue/covers/cover-3.png', 200, 'image/png'],
    ['/catalogue/videos/template-1.mp4', 200, 'video/mp4'],
    ['/catalogue/videos/..%2Fserver.ts', 404, null],
    ['/catalogue/covers/missing.png', 404, null],
  ])('GET %s → %i', async (path, status, type) => {
    const res = await fetch(`${stub.urls.cdn}${path}`);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });
});
