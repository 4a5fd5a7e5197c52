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
