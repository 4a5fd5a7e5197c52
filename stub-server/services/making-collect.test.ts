/*
 * Calls the collection job functions directly, without a server, passing them minimal requests.
 * configureCollect sets the plan, submitCollect copies it into a new job, and each queryCollect
 * call moves that job one step on. The module keeps its state between calls, so the reset hooks
 * run before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Envelope, runResetHooks } from '../registry.ts';
import { configureCollect, queryCollect, submitCollect } from './making-collect.ts';

/**
 * Passed to submitCollect in place of its default storage lookup, so no upload is needed.
 */
const stored = (url: string) => url.startsWith('https://cdn.test/image/');
const req = (data: unknown) => ({ fields: { data } });
const good = { image: 'https://cdn.test/image/2026-12-31/1.png', collectId: 'col_1' };

beforeEach(() => runResetHooks());

describe('stub collection jobs', () => {
  // The fields are checked before the storage lookup, hence 400 for a bad shape and 404 only for a
  // well-formed request.
  it.each([
    ['a data text', 'x', 400],
    ['no collection id', { image: good.image, collectId: '' }, 400],
    ['an image never uploaded', { image: 'https://elsewhere/x.png', collectId: 'c' }, 404],
  ] as const)('refuses a submit with %s', (_n, data, code) => {
    const reply = submitCollect(req(data), stored);
    expect(reply).toBeInstanceOf(Envelope);
    expect((reply as Envelope).body).toMatchObject({ code });
  });

  it('each job keeps the plan of its submit; results are listed in order', () => {
    configureCollect({ plan: ['wait', 'done4'], results: 2, processTime: 4 });
    const a = submitCollect(req(good), stored) as { ostrelProcessId: string; processTime: number };
    // Changes the plan alone; the results and processTime set before stay in force. Job a must
    // still follow its own copy.
    configureCollect({ plan: ['doneMissing'] });
    const b = submitCollect(req(good), stored) as { ostrelProcessId: string };
    // Asking is not a pure read: a's first call uses up "wait" and its second gets "done4".
    const ask = (id: string) => queryCollect(req({ ostrelProcessId: id })) as Record<string, unknown>;
    expect(a.processTime).toBe(4);
    expect(ask(a.ostrelProcessId)).toEqual({ jobStatus: 'running', jobStatusCode: 1 });
    const done = ask(a.ostrelProcessId) as { jobStatusCode: number; resList: { imageUrl: string }[] };
    expect(done.jobStatusCode).toBe(4);
    // Cuts off everything before the job's path, so the CDN origin does not matter.
    expect(done.resList.map((r) => r.imageUrl.replace(/^.*\/making/, ''))).toEqual([
      `/collect/${a.ostrelProcessId}/0.png`,
      `/collect/${a.ostrelProcessId}/1.png`,
    ]);
    expect(ask(b.ostrelProcessId)).toEqual({ jobStatus: 'done', jobStatusCode: 2 });
    expect(queryCollect(req({ ostrelProcessId: 'nope' }))).toBeInstanceOf(Envelope);
  });
});
