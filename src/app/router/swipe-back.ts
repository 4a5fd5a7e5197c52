import { type RefObject, useEffect } from 'react';
import type { AppRoute } from './navigator';

/** Width of the left edge where a swipe back may begin, and the share of the width that pops. */
export const EDGE_PX = 20;
const POP_SHARE = 1 / 3;

/**
 * The iOS-style swipe back of cupertino page routes: a drag that starts at the
 * left edge moves the page with the finger; released past a third of the width
 * it pops the route, otherwise the page slides back. Routes that handle the
 * back action themselves (a `useWillPop` handler) do not swipe.
 */
export function useSwipeBack(ref: RefObject<HTMLDivElement | null>, route: AppRoute, enabled: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let startX: number | null = null;
    let dx = 0;

    const allowed = () => route.isCurrent && route.willPop.size === 0 && (route.navigator?.canPop() ?? false);
    const begin = (x: number) => {
      const left = el.getBoundingClientRect().left;
      if (x - left > EDGE_PX || !allowed()) return false;
      startX = x;
      dx = 0;
      el.style.transition = 'none';
      return true;
    };
    const move = (x: number) => {
      if (startX === null) return false;
      dx = Math.max(0, x - startX);
      el.style.transform = `translateX(${dx}px)`;
      return true;
    };
    const end = () => {
      if (startX === null) return;
      startX = null;
      const width = el.getBoundingClientRect().width || 1;
      if (dx > width * POP_SHARE && allowed()) {
        // The exit slide continues from where the finger left the page.
        el.style.setProperty('--nav-from', `${dx}px`);
        el.style.transform = '';
        route.navigator?.pop(null);
      } else {
        el.style.transition = 'transform 200ms ease-out';
        el.style.transform = '';
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX);
    };
    const onTouchMove = (e: TouchEvent) => {
      // Taking the first move keeps the browser from scrolling instead.
      if (move(e.touches[0].clientX)) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0 && begin(e.clientX))
        el.setPointerCapture?.(e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientX);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
    };
  }, [ref, route, enabled]);
}
