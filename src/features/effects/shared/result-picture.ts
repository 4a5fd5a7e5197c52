import { base64ToBytes } from '../../../net/crypto/base64.ts';
import { decodeImage } from '../../../platform/image-compressor.ts';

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

/** True when the browser decodes the bytes as a picture with pixels. */
export async function decodesAsPicture(bytes: Uint8Array): Promise<boolean> {
  try {
    const bitmap = await decodeImage(bytes);
    const ok = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return ok;
  } catch {
    return false;
  }
}
