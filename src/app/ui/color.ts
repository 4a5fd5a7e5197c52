/** CSS colour from a 32-bit ARGB value written alpha first (0xFF1C1A31). */
export function argb(value: number, opacity?: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = opacity ?? a;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}

/** The app gradient of buttons: left to right. */
export const appGradientColors = [0xffffe89b, 0xfffb88f1, 0xff9ce9ff];
export const appGradientStops = [0, 0.5, 0.98];

export function linearGradient(colors: number[], stops?: number[]): string {
  if (colors.length === 1) return argb(colors[0]);
  const parts = colors.map((c, i) => {
    const stop = stops?.[i] ?? i / Math.max(1, colors.length - 1);
    return `${argb(c)} ${Math.round(stop * 10000) / 100}%`;
  });
  return `linear-gradient(to right, ${parts.join(', ')})`;
}

/**
 * Where no colour is given, labels on pale backgrounds (the pale ends of the
 * gradients, a faded button) take the page colour: dark enough on all of them.
 */
export const LABEL_ON_PALE = 0xff1c1a31;

/** Draws a white icon dark (0xFF333333) for a pale page, with a light rim that keeps it seen over a dark photo. */
export const DARK_ICON_FILTER = 'brightness(0.2) drop-shadow(0 0 1px rgba(255, 255, 255, 0.9))';

/** Keeps a label that must stay white readable on a pale background: a dark halo in the page colour. */
export const WHITE_ON_PALE_SHADOW = '0 0 2px rgba(28, 26, 49, 0.9), 0 1px 3px rgba(28, 26, 49, 0.6)';
