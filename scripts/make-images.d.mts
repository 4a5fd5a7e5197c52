/** [folder under assets, name, format, width, height, shape, ARGB colour] */
export const assets: Array<[string, string, 'png' | 'gif' | 'webp', number, number, string, number]>;
/**
 * One pixel as [red, green, blue, alpha], each 0 to 255; wrapped in a closure, it serves as the
 * `pixel` callback below.
 */
export function shade(shape: string, color: number, x: number, y: number, w: number, h: number): number[];
export function png(w: number, h: number, pixel: (x: number, y: number) => ArrayLike<number>): Buffer;
export function gif(w: number, h: number, pixel: (x: number, y: number) => ArrayLike<number>): Buffer;
export function webp(w: number, h: number, pixel: (x: number, y: number) => ArrayLike<number>): Buffer;
export function ico(w: number, h: number, pixel: (x: number, y: number) => ArrayLike<number>): Buffer;
/**
 * [file name, width, height, shape, ARGB colour]; the name carries its own extension.
 */
export const favicon: [string, number, number, string, number];
