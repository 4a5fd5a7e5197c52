/**
 * Whether a made result is what it claims to be, asked of the browser itself: a
 * picture must decode, a video must load up to its first frame. Leading bytes tell
 * neither: an error page can start like anything, and a cut-off body starts well.
 */
import { decodeImage } from './image-compressor.ts';

/** True when the browser decodes the bytes as a picture with pixels, in any format it knows. */
export async function decodesAsPicture(source: Uint8Array | Blob): Promise<boolean> {
  try {
    const bitmap = await decodeImage(source);
    const ok = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return ok;
  } catch {
    return false;
  }
}

/** True when a hidden video element loads the file's metadata and first frame. */
export function playsAsVideo(file: Blob): Promise<boolean> {
  if (typeof document === 'undefined' || file.size === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (loaded: boolean) => {
      const ok = loaded && video.videoWidth > 0;
      video.onloadeddata = null;
      video.onerror = null;
      // Lets the element's decoder go now rather than at collection.
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(ok);
    };
    video.muted = true;
    video.preload = 'auto';
    video.onloadeddata = () => done(true);
    video.onerror = () => done(false);
    video.src = url;
  });
}
