/*
 * Draws a rounded-rectangle progress ring in SVG and animates it. A new `progress` starts a
 * requestAnimationFrame loop that runs `tweenValue` from the value last drawn, keeps the result in
 * both a ref and state, and passes it divided by 100 to `ProgressPaint`, which lays a gradient
 * stroke over a full track. The ref lets the next tween pick up mid-way, while the state causes
 * the redraw.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { argb } from '../../../../app/ui/color.ts';
import { dpW } from '../../../../base/screen-util.tsx';

export const RING_TWEEN_MS = 1000;

/**
 * The outline the stroke fills: from the middle of the bottom edge to the left,
 * up, along the top, down the right side and back to the bottom middle. `r` and
 * `leftStep` are in pixels; the two 20s stay pixels on every screen.
 */
export function progressOutlinePath(w: number, h: number, r: number, leftStep: number): string {
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M ${w / 2} ${h}`,
    `L 20 ${h}`,
    `L ${r} ${h}`,
    arc(0, h - r),
    `L 0 ${h - 2 * r + leftStep}`,
    `L 0 ${r}`,
    arc(r, 0),
    `L ${w - 2 * r} 0`,
    `L ${w - r} 0`,
    arc(w, r),
    `L ${w} ${h - 20}`,
    `L ${w} ${h - r}`,
    arc(w - r, h),
    `L ${w / 2} ${h}`,
  ].join(' ');
}

/** Linear tween value at `elapsed` ms. */
export function tweenValue(from: number, to: number, elapsed: number): number {
  // Clamping keeps a late frame from overshooting: 10 to 50 gives 30 at 500 ms and stays at 50 for
  // 2000 ms.
  const t = Math.min(1, Math.max(0, elapsed / RING_TWEEN_MS));
  return from + (to - from) * t;
}

export interface CircleProgressViewProps {
  /** Track colour, ARGB. */
  color: number;
  /** 0 to 100. */
  progress: number;
  strokeWidth: number;
  width: number;
  height: number;
}

/** The progress ring; each new value is tweened over 1 s from the value drawn at that moment. */
export function CircleProgressView({ color, progress, strokeWidth, width, height }: CircleProgressViewProps) {
  const [shownProgress, setShown] = useState(0);
  const shownRef = useRef(0);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    // The old loop must stop first, or two loops would write the same ref and state with different
    // targets.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const from = shownRef.current;
    if (from === progress) return;
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame and not from the effect, so that frame still draws
      // `from`.
      start ??= now;
      const v = tweenValue(from, progress, now - start);
      shownRef.current = v;
      setShown(v);
      // Null marks that no frame is pending once the target is reached.
      frame.current = v === progress ? null : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [progress]);

  // Unmounting needs its own effect, since the one above returns no cleanup.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return (
    <ProgressPaint
      color={color}
      value={shownProgress / 100}
      strokeWidth={strokeWidth}
      width={width}
      height={height}
    />
  );
}

export interface ProgressPaintProps {
  color: number;
  /** 0 to 1. */
  value: number;
  strokeWidth: number;
  width: number;
  height: number;
}

/**
 * A `pathLength` of 1 turns dash lengths into fractions of the outline: 0.25 draws a dash over the
 * first quarter, and the gap of 1 hides the rest. At 0 the path is left out, because a round cap
 * could still paint a dot.
 */
export function ProgressPaint({ color, value, strokeWidth, width, height }: ProgressPaintProps) {
  // Each ring needs its own id, as `url(#...)` looks the gradient up in the whole document.
  const gradientId = useId();
  const r = dpW(15);
  const v = Math.min(1, Math.max(0, value));
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
      data-testid="circle-progress"
      data-value={v.toFixed(4)}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={0}>
          <stop offset={0} stopColor="#FFE89B" />
          <stop offset={0.5} stopColor="#FB88F1" />
          <stop offset={0.98} stopColor="#9CE9FF" />
        </linearGradient>
      </defs>
      <rect
        x={0}
        y={0}
        width={width}
        height={height}
        rx={r}
        ry={r}
        fill="none"
        stroke={argb(color)}
        strokeWidth={strokeWidth}
      />
      {v > 0 && (
        <path
          d={progressOutlinePath(width, height, r, dpW(8))}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          pathLength={1}
          strokeDasharray={`${v} 1`}
        />
      )}
    </svg>
  );
}
