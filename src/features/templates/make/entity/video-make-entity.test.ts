/*
 * Pins how the making job records read server replies: which defaults fill missing keys, which odd
 * values are tolerated and which fail the read. The last test sends records through toJson and
 * back, so both directions must agree on keys and nested records.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../base/json-reader.ts';
import {
  CollectResultInfo,
  CollectTaskEntity,
  PaintTaskEntity,
  VideoMakeEntity,
  VideoResultInfo,
  VideoTaskEntity,
} from './video-make-entity.ts';

describe('making job records', () => {
  it('reads an empty object with the defaults (a paint/photo query counts as waiting, a video one as failed)', () => {
    expect(VideoMakeEntity.fromJson({})).toEqual(new VideoMakeEntity('', 0, ''));
    expect(PaintTaskEntity.fromJson({}).jobStatusCode).toBe(1);
    expect(PaintTaskEntity.fromJson({ jobStatusCode: null }).jobStatusCode).toBe(1);
    expect(VideoTaskEntity.fromJson({}).jobStatusCode).toBe(0);
  });

  // Anything but an object reads as null without failing, while {} counts as a present result with
  // default fields. The constructor takes frame, height, url, width, hence (9, 2, url, 4).
  it.each([
    ['a text', 'done', null],
    ['an empty text', '', null],
    ['a list', [1], null],
    ['a number', 3, null],
    ['an empty object', {}, new VideoResultInfo(0, 0, '', 0)],
    [
      'a video',
      { videoUrl: 'http://x/v.mp4', width: 4, height: 2, frame: 9 },
      new VideoResultInfo(9, 2, 'http://x/v.mp4', 4),
    ],
  ])('videoInfo holding %s', (_name, videoInfo, expected) => {
    expect(VideoTaskEntity.fromJson({ jobStatusCode: 2, videoInfo }).videoInfo).toEqual(expected);
  });

  // A missing list stays null, distinct from an empty one. Of the four mixed elements only the
  // last is readable.
  it.each([
    [null, null],
    [undefined, null],
    [[], []],
    [['x', null, { imageUrl: 5 }, { imageUrl: 'a' }], [new CollectResultInfo('a', '')]],
  ])('resList %j reads as %j', (resList, expected) => {
    expect(CollectTaskEntity.fromJson({ resList }).resList).toEqual(expected);
  });

  // Unlike a bad element, a resList that is not a list throws.
  it.each([
    () => VideoMakeEntity.fromJson({ processTime: '5' }),
    () => VideoTaskEntity.fromJson({ jobStatus: {} }),
    () => CollectTaskEntity.fromJson({ resList: 'x' }),
    () => PaintTaskEntity.fromJson([]),
  ])('a value of the wrong type fails the whole read (%#)', (read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('round-trips every record through toJson', () => {
    const records = [
      [VideoMakeEntity, new VideoMakeEntity('j', 12, 'p')],
      [VideoTaskEntity, new VideoTaskEntity('ok', 2, new VideoResultInfo(1, 2, 'u', 3))],
      [VideoTaskEntity, new VideoTaskEntity('wait', 1, null)],
      [PaintTaskEntity, new PaintTaskEntity('i', 's', 7)],
      [CollectTaskEntity, new CollectTaskEntity('s', 2, [])],
    ] as const;
    for (const [type, record] of records) {
      // The trip through text strips the classes, so fromJson must rebuild the nested
      // VideoResultInfo from plain data.
      expect(type.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
    }
    // The table above has only an empty resList; this covers a filled one, without the text step.
    const collect = CollectTaskEntity.fromJson({ resList: [{ imageUrl: 'a', materialId: 'm' }] });
    expect(CollectTaskEntity.fromJson(collect.toJson())).toEqual(collect);
  });
});
