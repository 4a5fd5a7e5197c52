/**
 * Types two image encoders that throw when a picture has too many colours.
 */
export function encodeWebp(
  w: number,
  h: number,
  pixel: (x: number, y: number) => ArrayLike<number>,
): Uint8Array;
export function encodeGif(
  w: number,
  h: number,
  pixel: (x: number, y: number) => ArrayLike<number>,
): Uint8Array;
