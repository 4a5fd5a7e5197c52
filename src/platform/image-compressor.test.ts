/*
 * Checks which leading bytes sniffImageMime takes for a picture format, including inputs too short
 * to hold a full signature.
 */
import { expect, it } from 'vitest';
import { sniffImageMime } from './image-compressor.ts';

/**
 * Twelve bytes: RIFF, four zero bytes where the size goes, then the tag at offset 8. WEBP and WAVE
 * first differ at offset 9.
 */
const riff = (tag: string) =>
  new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, ...[...tag].map((c) => c.charCodeAt(0))]);

it.each([
  ['jpeg', new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg'],
  ['png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'image/png'],
  ['gif', new Uint8Array([0x47, 0x49, 0x46, 0x38]), 'image/gif'],
  ['webp', riff('WEBP'), 'image/webp'],
  // A RIFF container of another kind (a WAVE sound) is no picture.
  ['wave', riff('WAVE'), null],
  ['mp4', new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), null],
  ['two bytes of a png signature only', new Uint8Array([0x89, 0x50]), null],
  ['nothing', new Uint8Array(), null],
])('%s reads as %s', (_name, bytes, mime) => {
  expect(sniffImageMime(bytes)).toBe(mime);
});
