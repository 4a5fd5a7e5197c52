import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface VerticalPagerProps {
  count: number;
  initialPage: number;
  /** A finger went down / came up on the pager (reported before any page change it causes). */
  onPointerDown(): void;
  onPointerUp(): void;
  /** The page under the viewport's centre changed (also while the finger is down). */
  onPageChanged(page: number): void;
  /** Which pages to keep mounted besides the visible ones. */
  keep(index: number): boolean;
  renderPage(index: number): ReactNode;
}

const SETTLE_MS = 250;
const FLING_PX_PER_MS = 0.4;
const BOUNCE = 0.25;
/** Movement a tap may have before it becomes a drag. */
const DRAG_SLOP_PX = 8;

/**
 * A full-screen vertical pager on Pointer Events. Unlike a pager that only
 * reports after release, it reports the page as soon as the drag crosses the
 * middle, which the settle debounce of the detail page relies on.
 */
export function VerticalPager({
  count,
  initialPage,
  onPointerDown,
  onPointerUp,
  onPageChanged,
  keep,
  renderPage,
}: VerticalPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [pos, setPos] = useState(initialPage);
  const [animating, setAnimating] = useState(false);
  const reported = useRef(initialPage);
  const drag = useRef<{
    id: number;
    startY: number;
    startPos: number;
    lastY: number;
    lastT: number;
    v: number;
    /** The finger moved past the slop: a drag, not a tap. */
    dragging: boolean;
  } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const report = useCallback(
    (p: number) => {
      if (p === reported.current) return;
      reported.current = p;
      onPageChanged(p);
    },
    [onPageChanged],
  );

  const h = height || 1;
  const last = Math.max(0, count - 1);

  const down = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (drag.current) return;
    // Controls with gestures of their own (a horizontal tray) opt out with data-no-pager.
    if ((e.target as Element).closest?.('[data-no-pager]')) return;
    // No capture yet: a tap must still reach the control under the finger.
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startPos: pos,
      lastY: e.clientY,
      lastT: e.timeStamp,
      v: 0,
      dragging: false,
    };
    onPointerDown();
  };
  const move = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(e.clientY - d.startY) <= DRAG_SLOP_PX) return;
      // A real drag: from here on the pager owns the pointer, and no control gets a click.
      d.dragging = true;
      try {
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; the drag still works.
      }
      setAnimating(false);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const p = Math.min(last + BOUNCE, Math.max(-BOUNCE, d.startPos - (e.clientY - d.startY) / h));
    setPos(p);
    report(Math.min(last, Math.max(0, Math.round(p))));
  };
  const up = (e: { pointerId: number; clientY: number }) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    onPointerUp();
    if (!d.dragging) return;
    const current = Math.min(last + BOUNCE, Math.max(-BOUNCE, d.startPos - (e.clientY - d.startY) / h));
    let target = Math.round(current);
    if (d.v < -FLING_PX_PER_MS) target = Math.ceil(current - 0.001);
    else if (d.v > FLING_PX_PER_MS) target = Math.floor(current + 0.001);
    target = Math.min(last, Math.max(0, target));
    setAnimating(true);
    setPos(target);
    report(target);
  };

  // Until a drag captures it, a finger may lift over a control outside the pager
  // (the back button): the window still hears it, or the pager would wait forever.
  const upRef = useRef(up);
  upRef.current = up;
  useEffect(() => {
    const onUp = (e: PointerEvent) => upRef.current(e);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, []);

  const visibleLow = Math.max(0, Math.floor(pos));
  const visibleHigh = Math.min(last, Math.ceil(pos));
  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if ((i >= visibleLow && i <= visibleHigh) || keep(i)) {
      pages.push(
        <div
          key={i}
          style={{ position: 'absolute', left: 0, right: 0, top: i * h, height: h, overflow: 'hidden' }}
        >
          {renderPage(i)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={box}
      data-testid="detail-pager"
      data-page={Math.round(pos)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${-pos * h}px)`,
          transition: animating ? `transform ${SETTLE_MS}ms ease-out` : 'none',
        }}
      >
        {height > 0 && pages}
      </div>
    </div>
  );
}
