import { useSyncExternalStore } from 'react';

/** Width of the design the app's lengths are written for. */
export const DESIGN_WIDTH = 375;
/** The app column's widest size (`#root` in root.css); wider windows show it centred. */
export const APP_COLUMN_MAX_WIDTH = 480;

export interface MediaQueryData {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

let insetProbe: HTMLElement | null = null;
let insetCache: { top: number; bottom: number } | null = null;

function readInsets(): { top: number; bottom: number } {
  if (insetCache) return insetCache;
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  insetCache = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  return insetCache;
}

function readMedia(): MediaQueryData | null {
  if (typeof window === 'undefined' || typeof window.innerWidth !== 'number') return null;
  const insets = readInsets();
  // Lengths follow the app column, not the window around it.
  const width = Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH);
  return { width, height: window.innerHeight, top: insets.top, bottom: insets.bottom };
}

let resizeHooked = false;
const listeners = new Set<() => void>();
let version = 0;

function hookResize(): void {
  if (resizeHooked || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  resizeHooked = true;
  const onChange = () => {
    insetCache = null;
    version++;
    for (const l of listeners) l();
  };
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
}

function sameMedia(a: MediaQueryData | null, b: MediaQueryData | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.width === b.width && a.height === b.height && a.top === b.top && a.bottom === b.bottom;
}

export class ScreenUtil {
  private static _singleton: ScreenUtil | null = null;

  screenWidth = 0;
  screenHeight = 0;
  statusBarHeight = 0;
  bottomBarHeight = 0;
  mediaQueryData: MediaQueryData | null = null;

  /** The one instance, refreshed from the window on every read. */
  static get instance(): ScreenUtil {
    if (!ScreenUtil._singleton) ScreenUtil._singleton = new ScreenUtil();
    const s = ScreenUtil._singleton;
    hookResize();
    const media = readMedia();
    if (media && !sameMedia(media, s.mediaQueryData)) {
      s.mediaQueryData = media;
      s.screenWidth = media.width;
      s.screenHeight = media.height;
      s.statusBarHeight = media.top;
      s.bottomBarHeight = media.bottom;
    }
    return s;
  }

  static getStatusBarH(): number {
    return ScreenUtil.instance.statusBarHeight;
  }

  static getBottomBarH(): number {
    return ScreenUtil.instance.bottomBarHeight;
  }

  static getScreenW(): number {
    return ScreenUtil.instance.screenWidth;
  }

  static getScreenH(): number {
    return ScreenUtil.instance.screenHeight;
  }
}

/** The app's screen (the column, not a wide window around it) is wider than high. */
export function isLandscapeScreen(): boolean {
  const s = ScreenUtil.instance;
  return s.screenWidth > s.screenHeight;
}

/** A design length scaled to the screen width; unscaled while the window has no width yet. */
export function dpW(value: number): number {
  const width = ScreenUtil.instance.screenWidth;
  if (width === 0) return value;
  return (value * width) / DESIGN_WIDTH;
}

/** An empty box `dpW(value)` wide. */
export function spaceW(value: number) {
  return <div style={{ width: dpW(value), flexShrink: 0 }} />;
}

/** An empty box `dpW(value)` high (heights scale with the width factor too). */
export function spaceH(value: number) {
  return <div style={{ height: dpW(value), flexShrink: 0 }} />;
}

function subscribe(listener: () => void): () => void {
  hookResize();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller when the window size or insets change, so `dpW` values follow. */
export function useScreenMetrics(): number {
  return useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
}
