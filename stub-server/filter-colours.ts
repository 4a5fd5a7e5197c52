// The flat colour the stub's filter rendering answers for each filter type, so
// a test sees which filter was applied. No side effects: e2e specs import it.

/** The filter types the server knows (1 to 30 but 2 and 11). */
export const FILTER_TYPES: readonly number[] = Array.from({ length: 30 }, (_, i) => i + 1).filter(
  (t) => t !== 2 && t !== 11,
);

/** [r, g, b] of a type: hues spread round the wheel, far enough apart to tell after JPEG. */
export function filterColour(type: number): [number, number, number] {
  const hue = ((type * 137) % 360) / 60;
  const light = type % 2 === 0 ? 150 : 230;
  const x = 1 - Math.abs((hue % 2) - 1);
  const [r, g, b] =
    hue < 1
      ? [1, x, 0]
      : hue < 2
        ? [x, 1, 0]
        : hue < 3
          ? [0, 1, x]
          : hue < 4
            ? [0, x, 1]
            : hue < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return [Math.round(r * light), Math.round(g * light), Math.round(b * light)];
}
