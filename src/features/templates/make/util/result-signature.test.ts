/*
 * Checks `hasResultSignature` against short heads built by hand: the accepted openings of each
 * kind, then text bodies, signatures asked for under the wrong kind, and heads that end too early.
 */
import { expect, it } from 'vitest';
import { hasResultSignature, type ResultKind } from './result-signature.ts';

/**
 * Strings become their UTF-8 bytes and number lists pass through, so `bytes([0x89], 'PNG')` gives
 * the four bytes 89 50 4e 47.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

it.each([
  ['an MP4', 'video', bytes([0, 0, 0, 0x20], 'ftypmp42'), true],
  ['a QuickTime file starting with its movie box', 'video', bytes([0, 0, 0x10, 0], 'moov'), true],
  ['a WebM', 'video', bytes([0x1a, 0x45, 0xdf, 0xa3, 1, 0, 0, 0]), true],
  ['a JPEG', 'image', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
  ['a PNG', 'image', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), true],
  ['an HTML page as video', 'video', bytes('<!DOCTYPE html><html>'), false],
  ['a JSON error as picture', 'image', bytes('{"code":500}'), false],
  ['a PNG as video', 'video', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), false],
  ['an MP4 as picture', 'image', bytes([0, 0, 0, 0x20], 'ftypmp42'), false],
  ['a PNG cut inside its signature', 'image', bytes([0x89], 'PNG'), false],
  ['an empty file', 'video', bytes(), false],
] as [string, ResultKind, Uint8Array, boolean][])('%s (%s) → %s', (_n, kind, head, ok) => {
  expect(hasResultSignature(head, kind)).toBe(ok);
});
