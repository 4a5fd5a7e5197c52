/*
 * Draws a seek bar on a canvas and turns pointer drags on it into values. During a drag, moves go
 * through `sliderValueAt` to `onChanged`, and the release or a cancel hands the last value to
 * `onChangeEnd`. The slider keeps no position of its own: the cursor is painted from the `value`
 * prop, so it moves only when the parent passes the dragged value back in.
 */
import { useEffect, useRef, useState } from 'react';
import { SLIDER_MARGIN, sliderValueAt } from './panel-util';

/** ARGB colours of the slider. */
export interface FSliderColors {
  playedColor: number;
  bufferedColor: number;
  cursorColor: number;
  baselineColor: number;
}

export const defaultFSliderColors: FSliderColors = {
  playedColor: 0x99ff0000,
  bufferedColor: 0x66323264,
  cursorColor: 0xccff0000,
  baselineColor: 0x7fc8c8c8,
};

export interface FSliderProps {
  value: number;
  bufferedValue: number;
  min: number;
  max: number;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  colors?: FSliderColors;
}

/**
 * Splits a packed ARGB number into a CSS colour. `alphaDelta` shifts the alpha byte before
 * scaling, stopping at 0: 0xcc is 204, and with -50 it becomes 154, about 0.6.
 */
function css(argb: number, alphaDelta = 0): string {
  const a = Math.max(0, ((argb >>> 24) & 0xff) + alphaDelta);
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a / 255})`;
}

/** Paints the track, the played and buffered parts and the cursor. */
export function paintSlider(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  played: number,
  buffered: number,
  dragging: boolean,
  colors: FSliderColors,
): void {
  const c = h / 2;
  // Half the bar's thickness: the bar is 2 units high, or the full canvas height when that is
  // less.
  const t = Math.min(c, 1);
  const r = Math.min(c, 4);
  ctx.clearRect(0, 0, w, h);
  const bar = (x0: number, x1: number, color: number) => {
    ctx.fillStyle = css(color);
    ctx.beginPath();
    ctx.roundRect(x0, c - t, Math.max(0, x1 - x0), 2 * t, r);
    ctx.fill();
  };
  bar(0, w, colors.baselineColor);
  bar(0, played * w, colors.playedColor);
  // Starts where the played part ends, so the two translucent colours do not mix. At w = 100,
  // played 0.3 and buffered 0.5 fill 30 to 50.
  if (buffered * w > played * w && buffered * w > 0) bar(played * w, buffered * w, colors.bufferedColor);
  const dot = (radius: number, color: string) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(played * w, c, radius, 0, Math.PI * 2);
    ctx.fill();
  };
  // The wide, fainter halo goes first so that the solid dot lies on top; both grow during a drag
  // and are capped at half the height.
  dot(Math.min(c, dragging ? 10 : 5), css(colors.cursorColor, -50));
  dot(Math.min(c, dragging ? 6 : 3), css(colors.cursorColor));
}

/** The panel's seek slider: reports `onChanged` while dragging and `onChangeEnd` when the drag ends. */
export function FSlider({
  value,
  bufferedValue,
  min,
  max,
  onChanged,
  onChangeEnd,
  colors = defaultFSliderColors,
}: FSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [dragging, setDraggingState] = useState(false);
  // Pointer events may come faster than renders; the ref answers at once.
  const draggingNow = useRef(false);
  const setDragging = (d: boolean) => {
    draggingNow.current = d;
    setDraggingState(d);
  };
  const dragValue = useRef(0);
  const range = max - min;
  const played = range > 0 ? value / range : 0;
  const buffered = range > 0 ? bufferedValue / range : 0;

  useEffect(() => {
    const cv = canvas.current;
    const ctx = cv?.getContext('2d');
    if (!cv || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const w = cv.clientWidth;
    const h = cv.clientHeight;
    // Setting the size resets the canvas context, so the transform has to follow it. At a ratio of
    // 2, a 300-unit width gets 600 pixels while painting still counts 300.
    cv.width = Math.round(w * ratio);
    cv.height = Math.round(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSlider(ctx, w, h, played, buffered, dragging, colors);
  });

  const xOf = (e: React.PointerEvent) => e.clientX - (box.current?.getBoundingClientRect().left ?? 0);
  const widthOf = () => box.current?.getBoundingClientRect().width ?? 0;

  return (
    <div
      ref={box}
      data-testid="f-slider"
      data-value={value}
      style={{ flex: 1, alignSelf: 'stretch', position: 'relative', touchAction: 'none' }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        try {
          box.current?.setPointerCapture(e.pointerId);
        } catch {
          // A pointer the browser no longer tracks cannot be captured; the drag still works inside the box.
        }
        setDragging(true);
        // A press released without a move reports this starting value, not the pressed position.
        dragValue.current = value;
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while merely hovering; those must not seek.
        if (!draggingNow.current) return;
        dragValue.current = sliderValueAt(xOf(e), widthOf(), min, max);
        onChanged?.(dragValue.current);
      }}
      onPointerUp={() => {
        if (!draggingNow.current) return;
        setDragging(false);
        onChangeEnd?.(dragValue.current);
      }}
      onPointerCancel={() => {
        if (!draggingNow.current) return;
        setDragging(false);
        onChangeEnd?.(dragValue.current);
      }}
    >
      <canvas
        ref={canvas}
        style={{
          position: 'absolute',
          left: SLIDER_MARGIN,
          top: 0,
          width: `calc(100% - ${2 * SLIDER_MARGIN}px)`,
          height: '100%',
        }}
      />
    </div>
  );
}
