/*
 * Tests the filter endpoint over HTTP on a stub server started once for the whole file and reset
 * before each test. The convert helper signs and posts a raw body, and the tests read the reply's
 * envelope and, for an accepted photo, the journal. A last test needs no request: it compares the
 * colours of the filter types with each other, since the colour is what tells one rendering from
 * another.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FILTER_TYPES, filterColour } from '../filter-colours.ts';
import { type RunningStub, startStubServer } from '../server.ts';
import { authFields } from '../test-auth.ts';
import { CONVERT_STYLE_IMAGE_PATH } from './filter.ts';

const SIGN_KEY = 'unitSignKey00002';
/**
 * Begins with the JPEG marker bytes but holds no real picture. That is enough, as the rendering
 * depends on the filter type alone and the photo is only digested.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const b64 = JPEG.toString('base64');

let stub: RunningStub;
beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so addresses must be taken from
  // `stub.urls` after the start.
  stub = await startStubServer({
    settings: { VITE_BODY_KEY: 'unitBodyKey00001', VITE_SIGN_KEY: SIGN_KEY },
    ports: { app: 0, oss: 0, cdn: 0, face: 0, visual: 0 },
  });
});
afterAll(() => stub.close());
beforeEach(async () => {
  await fetch(`${stub.urls.app}/__stub/reset`, { method: 'POST' });
});

/**
 * Takes the body as text and sends it unchanged, so a test decides the key order and can send
 * malformed fields. A refusal is read from `code` in the parsed envelope, not from the HTTP
 * status.
 */
async function convert(body: string) {
  const res = await fetch(`${stub.urls.app}${CONVERT_STYLE_IMAGE_PATH}`, {
    method: 'POST',
    headers: {
      Authorization: JSON.stringify(authFields('dev-f', { timestamp: Date.now(), signKey: SIGN_KEY })),
      'Content-Type': 'application/json;charset=UTF-8',
      OstrelSign: '1',
    },
    body,
  });
  return res.json() as Promise<{ code: number; message: string; data: { resultImage?: string } }>;
}

describe('filter rendering', () => {
  it('answers a flat PNG of the type and journals the photo as a digest', async () => {
    const r = await convert(`{"data":{"filterType":19,"image":"${b64}","filterDegree":80}}`);
    expect(r.code).toBe(0);
    const png = Buffer.from(r.data.resultImage ?? '', 'base64');
    // Byte 0 of a PNG signature is not ASCII; bytes 1 to 3 spell the name.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const [entry] = await (
      await fetch(`${stub.urls.app}/__stub/journal?path=${encodeURIComponent(CONVERT_STYLE_IMAGE_PATH)}`)
    ).json();
    // Compared as JSON text because toEqual ignores key order; this way the journal must also keep
    // filterType, image and filterDegree in the order sent.
    expect(JSON.stringify(entry.fields)).toBe(
      JSON.stringify({
        data: {
          filterType: 19,
          image: {
            sha256: createHash('sha256').update(JPEG).digest('hex'),
            size: JPEG.length,
            format: 'jpeg',
          },
          filterDegree: 80,
        },
      }),
    );
  });

  // The rows stop at different checks. "AAAA" is valid Base64 for three zero bytes, so it passes
  // the decoding and fails on the format, while "***" fails earlier. The two unknown types carry a
  // good photo and degree, so only the type can be at fault.
  it.each([
    ['type 0', `{"data":{"filterType":0,"image":"${b64}","filterDegree":80}}`, 'unknown filterType'],
    ['type 2', `{"data":{"filterType":2,"image":"${b64}","filterDegree":80}}`, 'unknown filterType'],
    ['another degree', `{"data":{"filterType":1,"image":"${b64}","filterDegree":100}}`, 'filterDegree'],
    ['keys out of order', `{"data":{"image":"${b64}","filterType":1,"filterDegree":80}}`, 'data keys'],
    ['not Base64', '{"data":{"filterType":1,"image":"***","filterDegree":80}}', 'not Base64'],
    ['not a picture', '{"data":{"filterType":1,"image":"AAAA","filterDegree":80}}', 'neither JPEG nor PNG'],
    ['no data wrapper', `{"filterType":1,"image":"${b64}","filterDegree":80}`, '{"data"'],
  ])('refuses %s', async (_n, body, message) => {
    const r = await convert(body);
    expect(r.code).toBe(400);
    expect(r.message).toContain(message);
  });

  it('knows 28 types with colours far apart', () => {
    expect(FILTER_TYPES).toHaveLength(28);
    const colours = FILTER_TYPES.map(filterColour);
    // Compares each pair once: 28 types make 28 * 27 / 2 = 378 pairs.
    for (let i = 0; i < colours.length; i++) {
      for (let j = i + 1; j < colours.length; j++) {
        // The distance is the largest difference in one channel. For example, [0, 0, 0] and [10,
        // 25, 5] are 25 apart and would just pass.
        const d = Math.max(...colours[i].map((c, k) => Math.abs(c - colours[j][k])));
        expect(d, `${FILTER_TYPES[i]} vs ${FILTER_TYPES[j]}`).toBeGreaterThan(24);
      }
    }
  });
});
