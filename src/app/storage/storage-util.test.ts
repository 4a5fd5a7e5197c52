/*
 * Exercises StorageUtil over an in-memory backend: types surviving a round trip, refused values,
 * presence checks and a failing device write. Resetting with the same backend stands for a
 * restart, because the next access builds a new store that must refill its copy from the stored
 * texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, StorageUtil } from './storage-util';

let backend: MemoryBackend;
beforeEach(() => {
  backend = new MemoryBackend();
  StorageUtil.resetForTest(backend);
});

describe('StorageUtil', () => {
  // Texts and JSON share one tag, so the text '[1,2]' is stored just like the list and comes back
  // as a list, while '{oops' fails to parse and stays a text.
  it.each([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['a map', { x: 1, y: [true] }, { x: 1, y: [true] }],
    ['a text that is a JSON array', '[1,2]', [1, 2]],
    ['a text that begins with { but is not JSON', '{oops', '{oops'],
    ['a plain text', 'hello', 'hello'],
    ['an int', 42, 42],
    ['a double', 0.5, 0.5],
    ['a negative int', -7, -7],
    ['false', false, false],
    ['an empty text', '', ''],
  ])('%s round-trips, also after a restart', async (_label, value, expected) => {
    await StorageUtil.setStorage('k', value);
    expect(await StorageUtil.getStorage('k')).toEqual(expected);
    expect(StorageUtil.getStorageNoAsync('k')).toEqual(expected);
    StorageUtil.resetForTest(backend); // a new process over the same device store
    expect(await StorageUtil.getStorage('k')).toEqual(expected);
  });

  it('keeps ints, doubles, texts and truth values apart', async () => {
    await StorageUtil.setStorage('i', 1);
    await StorageUtil.setStorage('s', '1');
    await StorageUtil.setStorage('b', true);
    await StorageUtil.setStorage('t', 'true');
    // The values must now be rebuilt from their tagged forms: i:1, s:1, b:true and s:true.
    StorageUtil.resetForTest(backend);
    expect([
      StorageUtil.getStorageNoAsync('i'),
      StorageUtil.getStorageNoAsync('s'),
      StorageUtil.getStorageNoAsync('b'),
      StorageUtil.getStorageNoAsync('t'),
    ]).toEqual([1, '1', true, 'true']);
  });

  // These have no encoding, so setStorage returns before it touches the copy or the device; a date
  // is refused because it is not a plain map.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a function', () => 1],
    ['a date', new Date(0)],
  ])('does not store %s and leaves the previous value', async (_l, value) => {
    await StorageUtil.setStorage('k', 'before');
    await StorageUtil.setStorage('k', value);
    expect(await StorageUtil.getStorage('k')).toBe('before');
  });

  it('answers hasKey and removeStorage by presence', async () => {
    expect(await StorageUtil.removeStorage('absent')).toBe(false);
    expect(await StorageUtil.hasKey('absent')).toBe(false);
    // Zero is falsy, so this shows that presence counts and not the value.
    await StorageUtil.setStorage('k', 0);
    expect(await StorageUtil.hasKey('k')).toBe(true);
    expect(await StorageUtil.removeStorage('k')).toBe(true);
    expect(await StorageUtil.getStorage('k')).toBeNull();
    // The device entry must go too, or the value would return after a restart.
    expect(backend.length).toBe(0);
  });

  it('keeps the value for this run when the device write fails', async () => {
    // Replaces the method on this backend alone; the next test gets a new one.
    backend.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await StorageUtil.setStorage('k', 'v');
    expect(StorageUtil.getStorageNoAsync('k')).toBe('v');
  });
});
