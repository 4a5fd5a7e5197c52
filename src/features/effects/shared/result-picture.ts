import { base64ToBytes } from '../../../net/crypto/base64.ts';

/** A reply field holding a picture: strict Base64 of at least one byte, else null. */
export function decodePictureText(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const bytes = base64ToBytes(text);
    return bytes.byteLength > 0 ? bytes : null;
  } catch {
    return null;
  }
}
