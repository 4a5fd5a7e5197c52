// Bodies that start like a result and then hold none: what a broken or cut-off result
// looks like to a client that reads only the first bytes.

const JUNK = Buffer.alloc(2048, 'x');

/** The PNG signature and then junk: starts like a picture, decodes as none. */
export const PNG_START_AND_JUNK = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  JUNK,
]);

/** The file's first box (an MP4's "ftyp") and then junk: starts like the video, plays as none. */
export function firstBoxAndJunk(mp4: Buffer): Buffer {
  return Buffer.concat([mp4.subarray(0, mp4.readUInt32BE(0)), JUNK]);
}
