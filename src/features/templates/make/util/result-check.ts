import * as files from '../../../../platform/files.ts';
import { decodesAsPicture, playsAsVideo } from '../../../../platform/media-check.ts';

/** What a made result must be: a video the browser plays, or a picture it decodes. */
export type ResultKind = 'video' | 'image';

/** The largest picture result kept: a made picture is a few megabytes, an endless body is none. */
export const RESULT_IMAGE_MAX_BYTES = 20 * 1024 * 1024;

/** True when the downloaded file is a result of its kind; an error page or a broken body is not. */
export async function isUsableResult(path: string, kind: ResultKind): Promise<boolean> {
  let file: Blob;
  try {
    file = await files.readFile(path);
  } catch {
    return false;
  }
  return kind === 'image' ? decodesAsPicture(file) : playsAsVideo(file);
}
