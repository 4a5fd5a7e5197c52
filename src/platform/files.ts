/**
 * The phone's temporary and application-support directories, kept on the
 * Origin Private File System. Paths are absolute texts rooted at the OPFS
 * root: "/tmp/..." and "/support/...".
 */

import { LogUtil } from '../base/log-util';

const TEMP = '/tmp';
const SUPPORT = '/support';

export async function getTemporaryDirectory(): Promise<string> {
  await ensureDir(TEMP);
  return TEMP;
}

export async function getApplicationSupportDirectory(): Promise<string> {
  await ensureDir(SUPPORT);
  return SUPPORT;
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  for (const p of parts) {
    // Keep every path inside the app's own area.
    if (p === '.' || p === '..') throw new Error(`Invalid path segment in ${path}`);
  }
  return parts;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('The Origin Private File System is not available');
  }
  return navigator.storage.getDirectory();
}

async function dirHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let d = await root();
  const walked: string[] = [];
  for (const p of parts) {
    walked.push(p);
    try {
      d = await d.getDirectoryHandle(p, { create });
    } catch (e) {
      // A file left where a directory belongs (a crash mid-write) would fail every later
      // write under it: replace it with the directory instead.
      if (!create || (e as DOMException)?.name !== 'TypeMismatchError') throw e;
      await d.removeEntry(p);
      LogUtil.v(`files: /${walked.join('/')} was a file; replaced by a directory`);
      d = await d.getDirectoryHandle(p, { create });
    }
  }
  return d;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  const dir = await dirHandle(parts, create);
  return dir.getFileHandle(name, { create });
}

export function joinPath(...parts: string[]): string {
  return `/${parts
    .flatMap((p) => p.split('/'))
    .filter(Boolean)
    .join('/')}`;
}

export async function ensureDir(path: string): Promise<void> {
  await dirHandle(segments(path), true);
}

/** A writable stream on the file, created with its directories when missing. */
export async function openWritable(path: string): Promise<FileSystemWritableFileStream> {
  return (await fileHandle(path, true)).createWritable();
}

export async function writeFile(path: string, data: Blob | BufferSource | string): Promise<void> {
  const w = await openWritable(path);
  try {
    await w.write(data);
  } finally {
    await w.close();
  }
}

export async function readFile(path: string): Promise<File> {
  return (await fileHandle(path, false)).getFile();
}

export async function readBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await readFile(path)).arrayBuffer());
}

export async function exists(path: string): Promise<boolean> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) return true;
  try {
    const dir = await dirHandle(parts, false);
    try {
      await dir.getFileHandle(name);
      return true;
    } catch {
      await dir.getDirectoryHandle(name);
      return true;
    }
  } catch {
    return false;
  }
}

/** Delete a file or (recursively) a directory; a missing entry is not an error. */
export async function deletePath(path: string): Promise<void> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error('Refusing to delete the root');
  try {
    const dir = await dirHandle(parts, false);
    await dir.removeEntry(name, { recursive: true });
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return;
    throw e;
  }
}

/** Names of the entries directly in a directory (empty when it does not exist). */
export async function listDir(path: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await dirHandle(segments(path), false);
  } catch {
    return [];
  }
  const names: string[] = [];
  for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
  return names.sort();
}

/** Empty a directory, keeping the directory itself. */
export async function emptyDir(path: string): Promise<void> {
  await ensureDir(path);
  for (const name of await listDir(path)) await deletePath(joinPath(path, name));
}
