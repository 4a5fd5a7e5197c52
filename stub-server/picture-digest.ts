// Pictures in request bodies are journalled as a digest, size and format, never as bytes.
import { createHash } from 'node:crypto';
import { Base64Error, base64ToBytes } from '../src/net/crypto/base64.ts';
import type { JsonMap } from './registry.ts';

export interface PictureDigest {
  sha256: string;
  size: number;
  format: 'jpeg' | 'png' | 'other';
}

export function pictureFormat(b: Uint8Array): PictureDigest['format'] {
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  return 'other';
}

export function pictureDigest(bytes: Uint8Array): PictureDigest {
  return {
    sha256: createHash('sha256').update(bytes).digest('hex'),
    size: bytes.byteLength,
    format: pictureFormat(bytes),
  };
}

/** The digest of a Base64 picture text; a text that is not Base64 keeps only its length. */
export function base64PictureDigest(text: string): PictureDigest | { notBase64: true; length: number } {
  try {
    return pictureDigest(base64ToBytes(text));
  } catch (e) {
    if (!(e instanceof Base64Error)) throw e;
    return { notBase64: true, length: text.length };
  }
}

/**
 * A copy of `fields` with the Base64 text at each path (e.g. ["data", "image"])
 * replaced by its digest; key order and every other value stay as they were.
 */
export function withPictureDigests(fields: JsonMap, paths: readonly (readonly string[])[]): JsonMap {
  if (paths.length === 0) return fields;
  const copy = structuredClone(fields);
  for (const path of paths) {
    let at: unknown = copy;
    for (const key of path.slice(0, -1)) at = (at as JsonMap | null)?.[key];
    const last = path[path.length - 1];
    if (at && typeof at === 'object' && typeof (at as JsonMap)[last] === 'string') {
      (at as JsonMap)[last] = base64PictureDigest((at as JsonMap)[last] as string);
    }
  }
  return copy;
}
