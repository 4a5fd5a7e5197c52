/*
 * Drives `truthRequest` through `HttpCore` with only the core's `_request` replaced, so the
 * handling of the envelope and the error callback is exercised along with the factory. Each row
 * pairs a server answer with the resolved value and the number of `onError` calls.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { HttpCore } from '../../../net/http/http-core.ts';
import { HttpError } from '../../../net/http/http-error.ts';
import { truthRequest } from './truth-reply.ts';

// The spy sits on the shared `HttpCore.instance`, so the core is reset between cases.
afterEach(() => HttpCore.resetForTest());

type Raw = { envelope: unknown } | { fails: true };

it.each([
  // what the server answered → what the page acts on, and whether the error callback heard it
  ['data true', { envelope: { code: 0, message: 'ok', data: true } }, true, 0],
  ['data false', { envelope: { code: 0, message: 'ok', data: false } }, false, 0],
  ['data "true"', { envelope: { code: 0, message: 'ok', data: 'true' } }, false, 0],
  ['data 1', { envelope: { code: 0, message: 'ok', data: 1 } }, false, 0],
  ['data null', { envelope: { code: 0, message: 'ok', data: null } }, false, 0],
  ['no data key', { envelope: { code: 0, message: 'ok' } }, false, 0],
  ['server code', { envelope: { code: 5001, message: '服务繁忙', data: true } }, null, 1],
  ['transport failure', { fails: true }, null, 1],
] as const)('%s', async (_n, raw: Raw, result, heard) => {
  // The cast reaches a member that the class's type doesn't offer to callers.
  const core = HttpCore.instance as unknown as { _request: () => Promise<unknown> };
  vi.spyOn(core, '_request').mockImplementation(async () => {
    if ('fails' in raw) throw new HttpError(-1, '网络错误');
    return raw.envelope;
  });
  const onError = vi.fn();
  // Failures resolve as well, and `toBe` keeps null (failed) apart from false (answered, but not
  // true).
  await expect(truthRequest('/p')({ data: {} }, { onError })).resolves.toBe(result);
  expect(onError).toHaveBeenCalledTimes(heard);
});
