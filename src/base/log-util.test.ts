/*
 * Swaps the logger's sink for a collector and checks that a message is cut into 512-unit pieces,
 * each behind the prefix, with no text lost or reordered.
 */
import { afterEach, expect, it } from 'vitest';
import { LogUtil } from './log-util';

const original = LogUtil.sink;
afterEach(() => {
  LogUtil.sink = original;
});

it.each([
  [0, []],
  [1, [1]],
  [512, [512]],
  [513, [512, 1]],
  [1100, [512, 512, 76]],
])('a message of %i units prints pieces of %j after the prefix', (n, pieces) => {
  const lines: string[] = [];
  LogUtil.sink = (l) => lines.push(l);
  // The cycling alphabet makes a missing or swapped piece show up in the rejoined text, which one
  // repeated letter would hide.
  const msg = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
  LogUtil.v(msg);
  const prefix = 'LogUtil   v   ';
  expect(lines.every((l) => l.startsWith(prefix))).toBe(true);
  expect(lines.map((l) => l.length - prefix.length)).toEqual(pieces);
  expect(lines.map((l) => l.slice(prefix.length)).join('')).toBe(msg);
});
