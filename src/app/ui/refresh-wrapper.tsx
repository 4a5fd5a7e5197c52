/*
 * Wraps a list in a scroller that refreshes on a downward pull and loads the next page when its
 * footer nears view. Pointer handlers move the header state and hand a long enough pull to
 * refresh, while an intersection observer calls loadMore. Much of the state lives in refs, because
 * async work and handlers need the current value between renders; a change there shows only after
 * a rebuild. The item count decides whether more may be loaded, and an empty or failed list gives
 * way to a placeholder whose retry runs the same refresh.
 */
import type { ReactNode } from 'react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { LogUtil } from '../../base/log-util.ts';
import { dpW } from '../../base/screen-util.tsx';
import { argb } from './color.ts';
import { HolderType, HolderWidget } from './holder-widget.tsx';
import { ImageFormat } from './image-util.ts';
import { ensureKeyframes } from './keyframes.ts';
import { LoadingUtil } from './loading-util.tsx';
import { LocalImage } from './local-image.tsx';
import { RefreshUtil } from './refresh-util.tsx';

export const PAGE_SIZE = 20;

/** A list of `count` items may have a next page only when it holds whole pages. */
export function mayHaveMore(count: number): boolean {
  // 40 gives true; 39 gives false, and the first test keeps out 0, whose remainder is 0 too. The
  // count alone cannot tell that a full last page was the last.
  return count >= PAGE_SIZE && count % PAGE_SIZE === 0;
}

/**
 * A callback reports failure by rejecting. footerNoMore decides only what the footer draws;
 * whether loading is attempted follows from itemCount.
 */
export interface RefreshWrapperProps {
  children: ReactNode;
  onRefresh?: (() => Promise<unknown>) | null;
  onLoading?: (() => Promise<unknown>) | null;
  itemCount: number;
  footerNoMore: boolean;
}

/**
 * A full pull runs idle, pulling, refreshing, done, idle; a short or cancelled one falls from
 * pulling back to idle.
 */
type HeaderState = 'idle' | 'pulling' | 'refreshing' | 'done';
/**
 * After 'failed' a further attempt is allowed, since loadMore turns away only for 'loading' and
 * the no-more mark.
 */
type LoadState = 'idle' | 'loading' | 'noData' | 'failed';

/** Pull-to-refresh and load-more around a list; mouse drags pull like a finger. */
export function RefreshWrapper({
  children,
  onRefresh,
  onLoading,
  itemCount,
  footerNoMore,
}: RefreshWrapperProps) {
  ensureKeyframes();
  const config = RefreshUtil.config;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const noMore = useRef(false);
  const showHolder = useRef(false);
  const currentType = useRef(HolderType.empty);
  const load = useRef<LoadState>('idle');
  const [header, setHeaderState] = useState<HeaderState>('idle');
  const [pull, setPullState] = useState(0);
  // Pointer handlers may run several times before a render; they read these.
  const headerRef = useRef<HeaderState>('idle');
  const pullRef = useRef(0);
  // The ref changes at once and the state follows with the next render. A function is applied to
  // the ref, so it sees the newest value.
  const setHeader = useCallback((next: HeaderState | ((h: HeaderState) => HeaderState)) => {
    headerRef.current = typeof next === 'function' ? next(headerRef.current) : next;
    setHeaderState(headerRef.current);
  }, []);
  const setPull = useCallback((next: number) => {
    pullRef.current = next;
    setPullState(next);
  }, []);
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // The memoized callbacks below keep their first closure; through this ref they reach the props
  // of the latest render.
  const latest = useRef({ onRefresh, onLoading, itemCount });
  latest.current = { onRefresh, onLoading, itemCount };

  // The no-more rule, on every build.
  if (!noMore.current && onLoading && !mayHaveMore(itemCount)) {
    // This only sets the mark. After a refresh has cleared it, a list of 21 gets it back on the
    // next render.
    noMore.current = true;
    load.current = 'noData';
  }
  // A list the caller fills to whole pages by itself (its first page arriving after an empty
  // build) may have more again; without this only a pull-down would ever re-enable loading.
  const lastCount = useRef(itemCount);
  const [watchGeneration, setWatchGeneration] = useState(0);
  if (itemCount !== lastCount.current) {
    lastCount.current = itemCount;
    // During a load the count may change too, but loadMore judges the result itself once its
    // promise settles.
    if (noMore.current && mayHaveMore(itemCount) && load.current !== 'loading') {
      noMore.current = false;
      load.current = 'idle';
      // Put off until the render is over, and dropped if the component has gone by then. The new
      // generation makes the observer effect run again.
      queueMicrotask(() => alive.current && setWatchGeneration((g) => g + 1));
    }
  }

  useEffect(() => {
    // Set here as well as at creation, because React may clean up an effect and run it again, as
    // StrictMode does in development; the mark would then stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Awaits onRefresh, then reopens loading and lets the header close. A rejection is caught in the
  // inner block, so it shows as the loadFailed placeholder while the header still closes by way of
  // 'done'.
  const refresh = useCallback(async () => {
    setHeader('refreshing');
    let ok = true;
    try {
      const run = latest.current.onRefresh;
      if (run) {
        try {
          await run();
          showHolder.current = false;
        } catch {
          currentType.current = HolderType.loadFailed;
          showHolder.current = true;
          if (alive.current) rebuild();
        }
      }
      noMore.current = false;
      load.current = 'idle';
    } catch (e) {
      ok = false;
      LogUtil.v(`refresh failed: ${e}`);
    } finally {
      // A retry from the placeholder opens the loading overlay, which is closed here. It stands
      // before the alive check, so the overlay goes even if the wrapper unmounted meanwhile.
      LoadingUtil.dismiss();
    }
    if (!alive.current) return;
    setPull(0);
    setHeader(ok ? 'done' : 'idle');
    // 'done' holds the header open for 600 ms. The timer changes nothing unless the state is still
    // 'done', so a pull begun in that time is kept.
    if (ok)
      setTimeout(
        () => alive.current && setHeader((h) => (h === 'done' ? 'idle' : h)),
        config.completeDurationMs,
      );
    rebuild();
  }, [setPull, setHeader]);

  const loadMore = useCallback(async () => {
    const run = latest.current.onLoading;
    if (!run || noMore.current || load.current === 'loading') return;
    load.current = 'loading';
    try {
      await run();
      // The count is that of the latest render. If the new items render only after the promise
      // settles, 20 is judged first and gives 'idle'; a later render with 33 then sets the no-more
      // mark above.
      if (!mayHaveMore(latest.current.itemCount)) {
        load.current = 'noData';
        noMore.current = true;
      } else {
        load.current = 'idle';
        noMore.current = false;
      }
    } catch (e) {
      LogUtil.v(`load more failed: ${e}`);
      load.current = 'failed';
    }
    if (alive.current) rebuild();
  }, []);

  // Load more when the footer comes into view; a new generation observes afresh, so a footer
  // already in view is reported again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the generation is the trigger
  useEffect(() => {
    const root = scroller.current;
    const target = footer.current;
    if (!root || !target || typeof IntersectionObserver === 'undefined') return;
    // The margin extends the scroller's lower edge by 15 px, so loading can begin just before the
    // footer shows. While a refresh runs, a report is ignored.
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && headerRef.current !== 'refreshing') void loadMore();
      },
      { root, rootMargin: `0px 0px ${config.footerTriggerDistance}px 0px` },
    );
    io.observe(target);
    return () => io.disconnect();
  }, [loadMore, watchGeneration]);

  // Pull-down on Pointer Events.
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    // A drag starts only with the list at its top, so further down the same gesture just scrolls.
    if (headerRef.current === 'refreshing' || (scroller.current?.scrollTop ?? 0) > 0) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, startY: e.clientY };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = (e.clientY - d.startY) * config.dragSpeedRatio;
    // Back at or above the start the pull is 0, but the header stays 'pulling', so the release
    // ends it as a short pull.
    if (dy <= 0) {
      if (pullRef.current !== 0) setPull(0);
      return;
    }
    // A new pull may begin while the last refresh still shows 'done'. Capturing the pointer keeps
    // its moves coming when it leaves the element.
    if (headerRef.current === 'idle' || headerRef.current === 'done') {
      setHeader('pulling');
      try {
        (e.currentTarget as Element).setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone
      }
    }
    setPull(Math.min(dy, config.maxOverScroll));
  };
  const endDrag = (e: React.PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (headerRef.current !== 'pulling') return;
    // A drag of 120 px passes the trigger of 80 and the content settles at the header height of
    // 60; one of 40 px springs back. A cancelled pointer does not refresh, however far it went.
    if (!cancelled && pullRef.current >= config.headerTriggerDistance) {
      setPull(config.headerHeight);
      void refresh();
    } else {
      setPull(0);
      setHeader('idle');
    }
  };

  // A finger pulling down at the top must not scroll the page instead.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onTouchMove = (ev: TouchEvent) => {
      if (drag.current && el.scrollTop <= 0 && ev.cancelable) ev.preventDefault();
    };
    // Added by hand with passive off, because preventDefault has no effect in a passive listener
    // and React registers its own touchmove as passive.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const offset = header === 'refreshing' || header === 'done' ? config.headerHeight : pull;
  // While pulling there is no transition, so the content follows the pointer without lag; other
  // changes of offset are eased.
  const settling = header !== 'pulling';
  const body =
    !showHolder.current && itemCount !== 0 ? (
      children
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dpW(56) }}>
        <HolderWidget holderType={currentType.current} onRetry={() => void refresh()} />
        <div style={{ height: dpW(56) }} />
      </div>
    );

  return (
    <div
      ref={scroller}
      data-testid="refresh-wrapper"
      data-header={header}
      data-load={load.current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        userSelect: header === 'pulling' ? 'none' : undefined,
      }}
    >
      <div
        style={{
          transform: `translateY(${offset}px)`,
          transition: settling ? `transform ${config.springMs}ms ease-out` : 'none',
        }}
      >
        <div
          data-testid="refresh-header"
          aria-hidden={offset === 0}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: -config.headerHeight,
            height: config.headerHeight,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          <LocalImage name="ic_page_pull_refresh" format={ImageFormat.gif} width={dpW(46)} height={dpW(23)} />
          <div style={{ height: dpW(16) }} />
        </div>
        {body}
        <div
          ref={footer}
          data-testid="refresh-footer"
          style={{ height: dpW(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {footerNoMore ? (
            <span
              style={{ color: argb(0xff55526f), fontSize: dpW(14), fontWeight: 400, textAlign: 'center' }}
            >
              到底啦～
            </span>
          ) : (
            <LocalImage
              name="home_loading_cicle"
              width={dpW(24)}
              height={dpW(24)}
              style={{ animation: 'app-turn 1s linear infinite' }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
