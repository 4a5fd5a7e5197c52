/** What a made result must be: a video container, or a JPEG or PNG picture. */
export type ResultKind = 'video' | 'image';

/** The largest picture result kept: a made picture is a few megabytes, an endless body is none. */
export const RESULT_IMAGE_MAX_BYTES = 20 * 1024 * 1024;

/** How many leading bytes `hasResultSignature` looks at. */
export const RESULT_HEAD_BYTES = 12;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const MATROSKA = [0x1a, 0x45, 0xdf, 0xa3];
// The first box of an MP4/QuickTime file.
const ISO_BOXES = new Set(['ftyp', 'moov', 'mdat', 'free', 'skip', 'wide']);

function startsWith(head: Uint8Array, sig: number[]): boolean {
  return head.length >= sig.length && sig.every((b, i) => head[i] === b);
}

/** True when the file's first bytes are those of its kind (an error page or a cut-off body is not). */
export function hasResultSignature(head: Uint8Array, kind: ResultKind): boolean {
  if (kind === 'image') return startsWith(head, PNG) || startsWith(head, JPEG);
  if (startsWith(head, MATROSKA)) return true;
  if (head.length < 8) return false;
  return ISO_BOXES.has(String.fromCharCode(head[4]!, head[5]!, head[6]!, head[7]!));
}
