/*
 * Exercises the making jobs by calling submit, query, configure and resultBytes directly, without
 * an HTTP request. Plans, jobs and the serial number live in one module state inside making.ts, so
 * a test sets its plan first, submits, and then queries with the ids it got back. Refused input
 * comes back as an Envelope to inspect, while a serverError step throws.
 */
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { Envelope, runResetHooks } from '../registry.ts';
import { configure, PAINT_SHEET_SIZE, query, resultBytes, submit } from './making.ts';

/**
 * Passed as submit's checkImage in place of storedImage, so a test needs no uploaded object; just
 * the prefix decides.
 */
const stored = (url: string) => url.startsWith('https://cdn.test/image/');
const req = (data: unknown) => ({ fields: { data } });
const videoSubmit = {
  activityId: 'at_1',
  materialId: 'mt_1',
  mergeImageList: [{ image: 'https://cdn.test/image/2026-12-31/1.jpg', imageType: 1 }],
};

// Without the reset, serial would keep counting across tests and the first job below would no
// longer be job-1.
beforeEach(() => runResetHooks());

describe('stub making jobs', () => {
  it.each([
    ['video without ids', 'video', { ...videoSubmit, activityId: '' }, 400],
    ['video with two images', 'video', { ...videoSubmit, mergeImageList: [{}, {}] }, 400],
    [
      'photo with an image never uploaded',
      'photo',
      { image: 'https://elsewhere/x.png', materialId: 'm' },
      404,
    ],
    [
      'paint with a plain image text',
      'paint',
      { image: 'https://cdn.test/image/a.png', materialId: 'm' },
      400,
    ],
  ] as const)('refuses a %s submit', (_n, kind, data, code) => {
    const reply = submit(kind, req(data), stored);
    expect(reply).toBeInstanceOf(Envelope);
    expect((reply as Envelope).body).toMatchObject({ code });
  });

  it('follows the plan per query, repeating its last entry', () => {
    configure({ video: ['wait', 'fail', 'doneNoVideo', 'done'], processTime: 7 });
    const job = submit('video', req(videoSubmit), stored) as {
      jobId: string;
      ostrelProcessId: string;
      processTime: number;
    };
    expect(job).toMatchObject({ jobId: 'job-1', ostrelProcessId: 'proc-1', processTime: 7 });
    const ask = () =>
      query('video', req({ jobId: job.jobId, ostrelProcessId: job.ostrelProcessId })) as Record<
        string,
        unknown
      >;
    // Array elements are evaluated left to right, so these are five queries in order against four
    // plan entries, and the fifth repeats 'done'. The type of videoInfo separates doneNoVideo,
    // which answers '', from done, which answers an object, since both carry code 2.
    const codes = [ask(), ask(), ask(), ask(), ask()].map((r) => [r.jobStatusCode, typeof r.videoInfo]);
    expect(codes).toEqual([
      [1, 'undefined'],
      [3, 'undefined'],
      [2, 'string'],
      [2, 'object'],
      [2, 'object'],
    ]);
    // The process id is right, but a video job has to match on both ids.
    expect(query('video', req({ jobId: 'job-9', ostrelProcessId: 'proc-1' }))).toBeInstanceOf(Envelope);
  });

  it('answers plan steps for envelope errors, missing codes and server errors', () => {
    configure({ photo: ['envelopeError', 'missingCode', 'serverError'] });
    const { ostrelProcessId } = submit(
      'photo',
      req({ image: 'https://cdn.test/image/a.png', materialId: 'm' }),
      stored,
    ) as {
      ostrelProcessId: string;
    };
    expect((query('photo', req({ ostrelProcessId })) as Envelope).body).toMatchObject({ code: 5001 });
    expect(query('photo', req({ ostrelProcessId }))).toEqual({ jobStatus: 'running' });
    expect(() => query('photo', req({ ostrelProcessId }))).toThrow();
  });

  it('serves an odd-sized painting sheet as a valid PNG', () => {
    const png = resultBytes('paint');
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // IHDR data follows the 8-byte signature, a 4-byte length and a 4-byte type, which puts width
    // at 16 and height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      PAINT_SHEET_SIZE.width,
      PAINT_SHEET_SIZE.height,
    ]);
    // IHDR ends at 8 + 4 + 4 + 13 + 4 = 33, so the next chunk's length is there and its data
    // starts at 41. This relies on all pixel data sitting in that one IDAT chunk.
    const idatLength = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // A row is one filter byte plus three bytes a pixel: 513 × 3 + 1 = 1540, times 511 rows gives
    // 786940.
    expect(raw.length).toBe((PAINT_SHEET_SIZE.width * 3 + 1) * PAINT_SHEET_SIZE.height);
  });
});
