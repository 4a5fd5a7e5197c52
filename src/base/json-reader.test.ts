import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  readBool,
  readDouble,
  readInt,
  readList,
  readMapList,
  readObject,
  readObjectOrNull,
  readString,
} from './json-reader';

describe('json reader', () => {
  it.each([
    ['text', () => readString({}, 'k'), ''],
    ['text null', () => readString({ k: null }, 'k', 'd'), 'd'],
    ['int', () => readInt({}, 'k'), 0],
    ['int fallback', () => readInt({ k: null }, 'k', 1), 1],
    ['int fraction', () => readInt({ k: 7.9 }, 'k'), 7],
    ['double', () => readDouble({ k: 1.5 }, 'k'), 1.5],
    ['bool', () => readBool({}, 'k'), false],
    ['object', () => readObject({}, 'k', (m) => m), null],
    ['list', () => readList({ k: null }, 'k', (m) => m), null],
  ])('missing or null %s gives the default', (_n, read, want) => {
    expect(read()).toEqual(want);
  });

  it.each([
    ['number as text', () => readString({ k: 1 }, 'k')],
    ['text as int', () => readInt({ k: '7' }, 'k')],
    ['bool as int', () => readInt({ k: true }, 'k')],
    ['text as bool', () => readBool({ k: 'true' }, 'k')],
    ['list as object', () => readObject({ k: [] }, 'k', (m) => m)],
    ['object as list', () => readList({ k: {} }, 'k', (m) => m)],
    ['non-object element', () => readMapList([{}, 3], (m) => m)],
    ['non-list reply', () => readMapList({ a: 1 }, (m) => m)],
  ])('wrong type fails: %s', (_n, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('lenient object read ignores values that are not objects', () => {
    const read = (m: Record<string, unknown>) => readInt(m, 'w');
    expect(readObjectOrNull({ k: 'x' }, 'k', read)).toBeNull();
    expect(readObjectOrNull({ k: [1] }, 'k', read)).toBeNull();
    expect(readObjectOrNull({ k: { w: 3 } }, 'k', read)).toBe(3);
  });

  it('names the failing key', () => {
    expect(() => readMapList([{ a: 'x' }, { a: 2 }], (m) => readString(m, 'a'))).toThrow(/"a"/);
  });
});
