/**
 * A vector animation: rectangles (optionally rounded) whose geometry and
 * opacity are keyed by frame and interpolated linearly in between. Movies are
 * JSON files shipped with the app.
 */
import { assetUrl } from '../../base/asset-url';

/**
 * `alpha` and `radius` are optional in the JSON: parsing fills in 1 and 0, so code that reads a
 * parsed keyframe can count on all seven numbers being there.
 */
export interface VectorKeyframe {
  frame: number;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  radius: number;
}

export interface VectorSprite {
  fill: string;
  keyframes: VectorKeyframe[];
}

/**
 * `frames` is a count, so the last frame that can be shown is `frames - 1`.
 */
export interface MovieEntity {
  width: number;
  height: number;
  fps: number;
  frames: number;
  sprites: VectorSprite[];
}

export class MovieFormatError extends Error {
  override name = 'MovieFormatError';
}

/**
 * The fallback covers a missing key only: `null` or a text such as "1" still throws. The finite
 * check matters even for JSON, where a literal like 1e999 parses to Infinity.
 */
function num(obj: Record<string, unknown>, key: string, where: string, fallback?: number): number {
  const v = obj[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new MovieFormatError(`${where}.${key} must be a number`);
  return v;
}

/**
 * Both `null` and arrays have the type 'object' in JavaScript, so each needs its own test.
 */
function record(v: unknown, where: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new MovieFormatError(`${where} must be an object`);
  return v as Record<string, unknown>;
}

export function parseMovie(text: string): MovieEntity {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new MovieFormatError('movie is not JSON');
  }
  const root = record(json, 'movie');
  const fps = num(root, 'fps', 'movie');
  const frames = num(root, 'frames', 'movie');
  // The play time is `frames / fps`, so a zero `fps` would make it infinite.
  if (fps <= 0 || frames < 1 || !Number.isInteger(frames))
    throw new MovieFormatError('movie needs fps > 0 and frames ≥ 1');
  const sprites = root.sprites;
  if (!Array.isArray(sprites)) throw new MovieFormatError('movie.sprites must be a list');
  return {
    width: num(root, 'width', 'movie'),
    height: num(root, 'height', 'movie'),
    fps,
    frames,
    sprites: sprites.map((s, i) => {
      const where = `sprites[${i}]`;
      const sprite = record(s, where);
      const fill = typeof sprite.fill === 'string' ? sprite.fill : '#ffffff';
      // `spriteAt` reads the first keyframe without checking, so an empty list has to be refused
      // here.
      if (!Array.isArray(sprite.keyframes) || sprite.keyframes.length === 0) {
        throw new MovieFormatError(`${where}.keyframes must be a non-empty list`);
      }
      // Keyframes may come in any order. The index in an error message is the place in the JSON,
      // because the sort runs after the checks; `spriteAt` depends on the ascending order it
      // leaves.
      const keyframes = sprite.keyframes
        .map((k, j) => {
          const kw = `${where}.keyframes[${j}]`;
          const key = record(k, kw);
          return {
            frame: num(key, 'frame', kw),
            x: num(key, 'x', kw),
            y: num(key, 'y', kw),
            width: num(key, 'width', kw),
            height: num(key, 'height', kw),
            alpha: num(key, 'alpha', kw, 1),
            radius: num(key, 'radius', kw, 0),
          };
        })
        .sort((a, b) => a.frame - b.frame);
      return { fill, keyframes };
    }),
  };
}

/** The sprite's geometry at a frame; null before its first keyframe (not yet on stage). */
export function spriteAt(sprite: VectorSprite, frame: number): VectorKeyframe | null {
  const keys = sprite.keyframes;
  if (frame < keys[0].frame) return null;
  // Searching from the end finds the last keyframe at or before `frame`. The next one is then
  // strictly later, so the division below never has a zero divisor, even when two keyframes share
  // a frame.
  for (let i = keys.length - 1; i >= 0; i--) {
    const a = keys[i];
    if (frame < a.frame) continue;
    const b = keys[i + 1];
    // Past the last keyframe the sprite holds its final geometry.
    if (!b) return { ...a, frame };
    // With keyframes at 10 and 19, frame 14.5 gives t = 4.5 / 9 = 0.5, halfway between the two.
    const t = (frame - a.frame) / (b.frame - a.frame);
    const mix = (p: number, q: number) => p + (q - p) * t;
    return {
      frame,
      x: mix(a.x, b.x),
      y: mix(a.y, b.y),
      width: mix(a.width, b.width),
      height: mix(a.height, b.height),
      alpha: mix(a.alpha, b.alpha),
      radius: mix(a.radius, b.radius),
    };
  }
  return null;
}

/** Loads a movie shipped with the app ("assets/..." relative to the base URL). */
export async function decodeFromAssets(path: string, fetchImpl: typeof fetch = fetch): Promise<MovieEntity> {
  const res = await fetchImpl(assetUrl(path));
  // `fetch` resolves for a 404 too, so the status has to be checked by hand.
  if (!res.ok) throw new MovieFormatError(`movie ${path} not found (${res.status})`);
  return parseMovie(await res.text());
}
