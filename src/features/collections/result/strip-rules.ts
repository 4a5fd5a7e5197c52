/** Design width of one strip entry. */
export const STRIP_EXTENT = 68;

/** Strip index i ≥ 1 shows result path i − 1; index 0 is the face photo. */
export function imagePathForIndex(paths: readonly string[], index: number): string | null {
  return index >= 1 ? (paths[index - 1] ?? null) : null;
}

/**
 * Where the strip scrolls to put entry `index` in the middle of the screen:
 * never before the start, never past the strip's end; a strip shorter than the
 * screen stays put.
 */
export function stripScrollTarget(
  index: number,
  results: number,
  screenWidth: number,
  extent: number,
): number {
  const target = Math.max(0, extent * index - screenWidth / 2 + extent / 2);
  const range = extent * (results + 1) - screenWidth;
  return Math.max(0, Math.min(target, range));
}
