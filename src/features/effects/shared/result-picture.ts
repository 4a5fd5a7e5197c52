import { base64ToBytes } from '../../../net/crypto/base64.ts';
import { decodesAsPicture } from '../../../platform/media-check.ts';

/** A reply field holding a picture: strict Base64 of at least one byte, else null. */
function decodePictureText(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const bytes = base64ToBytes(text);
    return bytes.byteLength > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * The picture of a reply field, or null when there is none or the browser does not
 * decode it: bytes that are no picture would open an empty result page.
 */
export async function resultPicture(
  text: unknown,
  decodes: (bytes: Uint8Array) => Promise<boolean> = decodesAsPicture,
): Promise<Uint8Array | null> {
  const bytes = decodePictureText(text);
  if (bytes === null) return null;
  return (await decodes(bytes).catch(() => false)) ? bytes : null;
}
