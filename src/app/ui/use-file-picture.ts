import { readBytes } from '../../platform/files.ts';
import { useObjectUrl } from '../../platform/use-object-url.ts';

/** An object URL of a picture: `bytes` when given, else the app file at `path` (none when unreadable). */
export function useFilePicture(path: string | null, bytes: Uint8Array | null = null): string | null {
  return useObjectUrl(
    bytes ? async () => bytes : path ? () => readBytes(path).catch(() => null) : null,
    bytes ?? path,
  );
}
