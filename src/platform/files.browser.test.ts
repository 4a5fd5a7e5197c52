/*
 * Exercises the file functions against the browser's real storage, from plain round trips to
 * refused paths and a file standing where a directory is needed. Files can outlast a test, so the
 * tests empty their directory first or use a random name.
 */
import { expect, it } from 'vitest';
import { LogUtil } from '../base/log-util';
import {
  deletePath,
  emptyDir,
  exists,
  getApplicationSupportDirectory,
  getTemporaryDirectory,
  joinPath,
  listDir,
  readBytes,
  writeFile,
} from './files';

it('writes, lists, reads and deletes files under the temporary and support directories', async () => {
  const tmp = await getTemporaryDirectory();
  const support = await getApplicationSupportDirectory();
  expect([tmp, support]).toEqual(['/tmp', '/support']);

  const dir = joinPath(tmp, 'tempFileSaveDir');
  await emptyDir(dir);
  await writeFile(joinPath(dir, 'temp-1.mp4'), new Uint8Array([1, 2, 3]));
  await writeFile(joinPath(dir, 'b.txt'), 'text');
  await writeFile(joinPath(support, 'firstLaunchVideo.mp4'), new Blob([new Uint8Array([9])]));

  expect(await listDir(dir)).toEqual(['b.txt', 'temp-1.mp4']);
  expect([...(await readBytes(joinPath(dir, 'temp-1.mp4')))]).toEqual([1, 2, 3]);
  expect(await exists(joinPath(support, 'firstLaunchVideo.mp4'))).toBe(true);

  await deletePath(joinPath(dir, 'b.txt'));
  await deletePath(joinPath(dir, 'missing.txt')); // not an error
  expect(await listDir(dir)).toEqual(['temp-1.mp4']);
  await emptyDir(dir);
  // Emptying removes the contents but keeps the directory, whereas listing a directory that does
  // not exist also gives an empty list, so existence is checked separately.
  expect([await listDir(dir), await exists(dir)]).toEqual([[], true]);
  expect(await listDir('/nowhere')).toEqual([]);
});

it.each(['/tmp/../secret', '/tmp/./a'])('refuses the path %s', async (path) => {
  await expect(writeFile(path, 'x')).rejects.toThrow(/Invalid path/);
});

it('a file where a directory belongs is replaced by the directory, and said so in the log', async () => {
  const tmp = await getTemporaryDirectory();
  const blocker = joinPath(tmp, `blocker-${Math.random().toString(36).slice(2)}`);
  await writeFile(blocker, 'left by a crash');
  const lines: string[] = [];
  const sink = LogUtil.sink;
  // The sink is shared static state; it is put back in the finally block so that a failed write
  // does not leave later logs going to this array.
  LogUtil.sink = (l) => lines.push(l);
  try {
    await writeFile(joinPath(blocker, 'result.mp4'), new Uint8Array([7]));
  } finally {
    LogUtil.sink = sink;
  }
  expect([...(await readBytes(joinPath(blocker, 'result.mp4')))]).toEqual([7]);
  // Exactly one line is expected, so the replacement is reported once per write.
  expect(lines).toEqual([`LogUtil   v   files: ${blocker} was a file; replaced by a directory`]);
  await deletePath(blocker);
});
