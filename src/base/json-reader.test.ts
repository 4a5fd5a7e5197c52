/*
 * Fixes how the JSON readers treat imperfect input. A missing or null field takes a default, a
 * value of the wrong type throws JsonReadError, and the list readers drop items they cannot read,
 * log them and keep the rest in order.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  readBool,
  readDouble,
  readInt,
  readList,
  readMapList,
  readMapPage,
  readObject,
  readObjectOrNull,
  readString,
} from './json-reader';
import { LogUtil } from './log-util';

describe('json reader', () => {
  // With no default passed, the result is an empty text, 0, false or, for objects and lists, null.
  // Two rows read a value that is present: 7.9 read as an int is cut to 7, not rounded to 8, and
  // 1.5 stays as it is.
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

  // Nothing is converted between types, so the text '7' is no int. readMapPage takes the reply
  // itself, and there null fails, while null under a key only gives the default.
  it.each([
    ['number as text', () => readString({ k: 1 }, 'k')],
    ['text as int', () => readInt({ k: '7' }, 'k')],
    ['bool as int', () => readInt({ k: true }, 'k')],
    ['text as bool', () => readBool({ k: 'true' }, 'k')],
    ['list as object', () => readObject({ k: [] }, 'k', (m) => m)],
    ['object as list', () => readList({ k: {} }, 'k', (m) => m)],
    ['non-list reply', () => readMapList({ a: 1 }, (m) => m)],
    ['non-list page', () => readMapPage(null, (m) => m)],
  ])('wrong type fails: %s', (_n, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('lenient object read ignores values that are not objects', () => {
    const read = (m: Record<string, unknown>) => readInt(m, 'w');
    expect(readObjectOrNull({ k: 'x' }, 'k', read)).toBeNull();
    expect(readObjectOrNull({ k: [1] }, 'k', read)).toBeNull();
    expect(readObjectOrNull({ k: { w: 3 } }, 'k', read)).toBe(3);
  });

  it('drops list items that cannot be read, logging each with its place and key', () => {
    // The sink is shared by everything that logs, so the old one is kept and put back even when an
    // expectation fails.
    const lines: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.sink = (l) => lines.push(l);
    try {
      const read = (m: Record<string, unknown>) => readString(m, 'a');
      // Places 1 (null), 2 (a number where text is wanted) and 3 (not an object) are dropped;
      // places 0 and 4 remain.
      expect(readMapList([{ a: 'x' }, null, { a: 2 }, 3, { a: 'y' }], read, 'data')).toEqual(['x', 'y']);
      expect(readList({ k: [{ a: 1 }, { a: 'z' }] }, 'k', read)).toEqual(['z']);
      // `sent` counts the items as they arrived, dropped ones included: three came, two could be
      // read.
      expect(readMapPage([{ a: 'x' }, null, { a: 'y' }], read)).toEqual({ items: ['x', 'y'], sent: 3 });
    } finally {
      LogUtil.sink = sink;
    }
    // The s flag lets the pattern run across lines, so it also checks the order; the key "a" is
    // expected for place 2, whose object was read but held a wrong value.
    expect(lines.join('\n')).toMatch(/data\[1\] dropped.*data\[2\] dropped.*"a".*data\[3\] dropped/s);
  });
});
