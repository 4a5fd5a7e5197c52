import type { Rect, Size } from './f-fit';

/** Position and duration text: 05:09, or 1:02:03 from one hour on. */
export function duration2String(ms: number): string {
  if (ms < 0) return '-: negtive';
  const totalSeconds = Math.floor(ms / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const mmss = `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/** The panel covers the visible part of the picture, or the whole view in full screen. */
export function panelRect(view: Size, texture: Rect, fullScreen: boolean): Rect {
  if (fullScreen) return { left: 0, top: 0, width: view.width, height: view.height };
  const left = Math.max(0, texture.left);
  const top = Math.max(0, texture.top);
  const right = Math.min(view.width, texture.left + texture.width);
  const bottom = Math.min(view.height, texture.top + texture.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The slider keeps 2 units of margin on each side. */
export const SLIDER_MARGIN = 2;

/** The slider value for a drag at x, measured from the slider box's left edge (margins included). */
export function sliderValueAt(x: number, boxWidth: number, min: number, max: number): number {
  const track = boxWidth - 2 * SLIDER_MARGIN;
  const fraction = track > 0 ? Math.min(1, Math.max(0, (x - SLIDER_MARGIN) / track)) : 0;
  return fraction * (max - min) + min;
}
