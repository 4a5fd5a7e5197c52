/**
 * Types the PNG encoder, whose pixel callback gives four channels with alpha, otherwise three.
 */
export function encodePng(
  w: number,
  h: number,
  pixel: (x: number, y: number) => ArrayLike<number>,
  options?: { alpha?: boolean; level?: number },
): Buffer;
