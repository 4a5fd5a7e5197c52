/*
 * Checks how the two template records read server JSON and write it back. Missing or null keys
 * must become defaults, while a value of the wrong type must throw, which lets readMapList drop
 * that element and keep the rest.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, readMapList } from '../../../base/json-reader';
import { CategoryItemEntity } from './category-item-entity';
import { VideoItemEntity } from './video-item-entity';

const fullTemplate = {
  activityId: 'at_1',
  materialId: 'm1',
  name: 'n',
  thumbUrl: 'http://c/t.jpg',
  videoNo: 'mt_1',
  videoUrl: 'http://c/v.mp4',
  prompt: 'p',
  collectId: 'c1',
  des: 'd',
  showName: 's',
};

describe('VideoItemEntity', () => {
  it('reads an empty object as empty texts with no player and clear flags', () => {
    const item = VideoItemEntity.fromJson({});
    // The length of 10 also pins the key count: an eleventh key in toJson would fail here.
    expect(Object.values(item.toJson())).toEqual(Array(10).fill(''));
    expect([item.player, item.holdPaused, item.videoReady]).toEqual([null, false, false]);
  });

  it('writes the ten keys in order and reads them back; runtime fields stay out', () => {
    const item = VideoItemEntity.fromJson({ ...fullTemplate, extra: 1 });
    item.holdPaused = true;
    // An empty object is enough, because toJson does not touch the player.
    item.player = {} as never;
    const json = item.toJson();
    expect(json).toEqual(fullTemplate);
    // toEqual ignores key order, so the order is compared separately as an array.
    expect(Object.keys(json)).toEqual(Object.keys(fullTemplate));
    expect(VideoItemEntity.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['null key', { name: null }, true],
    ['number as text', { videoNo: 12 }, false],
    ['list as text', { thumbUrl: [] }, false],
  ])('%s', (_n, json, ok) => {
    if (ok) expect(VideoItemEntity.fromJson(json).name).toBe('');
    else expect(() => VideoItemEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it('a bad element is dropped and the rest of the reply is kept', () => {
    // fromJson can be passed unbound because it names its class instead of using `this`. Of the
    // five elements, null, the numeric name and 'x' drop out, leaving two.
    const list = readMapList([null, fullTemplate, { name: 5 }, 'x', fullTemplate], VideoItemEntity.fromJson);
    expect(list.map((t) => t.name)).toEqual([fullTemplate.name, fullTemplate.name]);
  });
});

describe('CategoryItemEntity', () => {
  it.each([
    [{}, { categoryCode: '', categoryName: '', modelCode: '', sort: 0 }],
    [
      { sort: 7, categoryCode: 'a', modelCode: '100' },
      { categoryCode: 'a', categoryName: '', modelCode: '100', sort: 7 },
    ],
    [{ sort: null }, { categoryCode: '', categoryName: '', modelCode: '', sort: 0 }],
  ])('reads %j', (json, want) => {
    const c = CategoryItemEntity.fromJson(json);
    expect(c.toJson()).toEqual(want);
    expect(Object.keys(c.toJson())).toEqual(['categoryCode', 'categoryName', 'modelCode', 'sort']);
  });

  it('fails on a text sort', () => {
    // Numeric text is not converted: '7' throws and does not become 7.
    expect(() => CategoryItemEntity.fromJson({ sort: '7' })).toThrow(JsonReadError);
  });
});
