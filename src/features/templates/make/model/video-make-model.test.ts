/*
 * Checks how the face-swap ids are chosen, how request bodies are shaped and how VideoMakeModel
 * reports its outcome. The id tests pass in their own id source, and the model tests pass in a
 * fake transport, so no request goes out. The fakes cover a record, a rejection after a callback,
 * and an undefined result.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../../net/http/http-error.ts';
import { VideoMakeEntity } from '../entity/video-make-entity.ts';
import {
  DEFAULT_ACTIVITY_ID,
  DEFAULT_VIDEO_ID,
  faceFusionIds,
  type MakeTransport,
  makeRequests,
  VideoMakeModel,
} from './video-make-model.ts';

const configured = { subscriptionActivityId: () => 'at_cfg', subscriptionVideoId: () => 'mt_cfg' };
/**
 * Empty strings mean "not configured" and let faceFusionIds fall through to the built-in defaults.
 */
const unset = { subscriptionActivityId: () => '', subscriptionVideoId: () => '' };

describe('face-swap template ids', () => {
  // The ids are decided separately. In the third row 'x_1' lacks the at_ prefix and gives way to
  // 'at_cfg', while 'mt_2' is kept.
  it.each([
    ['both own', { activityId: 'at_1', videoNo: 'mt_2' }, configured, 'at_1', 'mt_2'],
    ['own activity, plain number', { activityId: 'at_1', videoNo: '12345' }, unset, 'at_1', DEFAULT_VIDEO_ID],
    ['own material only', { activityId: 'x_1', videoNo: 'mt_2' }, configured, 'at_cfg', 'mt_2'],
    ['guide template without ids', { activityId: '', videoNo: '' }, configured, 'at_cfg', 'mt_cfg'],
    [
      'no ids, nothing configured',
      { activityId: '', videoNo: '' },
      unset,
      DEFAULT_ACTIVITY_ID,
      DEFAULT_VIDEO_ID,
    ],
  ])('%s', (_name, item, source, activityId, materialId) => {
    expect(faceFusionIds(item, source)).toEqual({ activityId, materialId });
  });

  it('builds the request bodies under "data"', () => {
    expect(makeRequests.submitFaceFusion({ activityId: 'at_1', videoNo: 'mt_2' }, 'https://c/i.jpg')).toEqual(
      {
        data: {
          activityId: 'at_1',
          materialId: 'mt_2',
          mergeImageList: [{ image: 'https://c/i.jpg', imageType: 1 }],
        },
      },
    );
    expect(makeRequests.submitPaintFusion('u', 'm')).toEqual({
      data: { image: { image: 'u', imageType: 1 }, materialId: 'm' },
    });
  });
});

describe('VideoMakeModel', () => {
  it('posts to the path and hands back the record', async () => {
    // Runs the factory it receives, so the test also proves that submitPhotoFusion is tied to
    // VideoMakeEntity.
    const transport = vi.fn(async (_p, factory) =>
      factory.fromJson({ jobId: 'j', ostrelProcessId: 'p', processTime: 3 }),
    );
    const onError = vi.fn();
    const r = await new VideoMakeModel(transport as MakeTransport).submitPhotoFusion(
      { data: {} },
      undefined,
      onError,
    );
    expect(r).toEqual(new VideoMakeEntity('j', 3, 'p'));
    expect(transport.mock.calls[0]?.[0]).toBe('/ostrel-camera-service/api/index/submitPhotoFusion');
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a server error once although the core both calls back and rejects', async () => {
    // Without the guard in the model's post method, the callback and the rejection would each
    // reach onError.
    const transport: MakeTransport = async (_p, _f, args) => {
      args.onError?.(500, 'busy');
      throw new HttpError(500, 'busy');
    };
    const onError = vi.fn();
    const r = await new VideoMakeModel(transport).queryFaceFusion({ data: {} }, undefined, onError);
    expect(r).toBeNull();
    expect(onError.mock.calls).toEqual([[500, 'busy']]);
  });

  it('collection query posts to its own path name', async () => {
    // Resolves with undefined, which the model counts as a failure; hence the one onError call
    // expected below, although nothing is thrown.
    const transport = vi.fn(async () => undefined) as unknown as MakeTransport;
    const onError = vi.fn();
    await new VideoMakeModel(transport).queryAiCollectFusion({ data: {} }, undefined, onError);
    expect((transport as unknown as { mock: { calls: unknown[][] } }).mock.calls[0]?.[0]).toBe(
      '/ostrel-camera-service/api/index/queryAiCollectPhotoFusion',
    );
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
