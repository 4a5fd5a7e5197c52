import { Suspense, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { AppRoute, NavigatorState } from './navigator';
import { RouteContext, type RouteStatus } from './route-context';
import { Routers } from './routers';
import { useSwipeBack } from './swipe-back';

function useNavigatorVersion(nav: NavigatorState): number {
  return useSyncExternalStore(
    (cb) => {
      nav.addListener(cb);
      return () => nav.removeListener(cb);
    },
    () => nav.version,
  );
}

function RouteView({
  route,
  hidden,
  isCurrent,
  canPop,
}: {
  route: AppRoute;
  hidden: boolean;
  isCurrent: boolean;
  canPop: boolean;
}) {
  const status = useMemo<RouteStatus>(() => ({ route, isCurrent, canPop }), [route, isCurrent, canPop]);
  const animated = route.transition === 'cupertino';
  const ref = useRef<HTMLDivElement>(null);
  useSwipeBack(ref, route, animated && route.opaque && isCurrent && canPop);
  const cls = [
    'nav-route',
    route.opaque ? 'nav-page' : 'nav-popup',
    animated && route.phase === 'entering' ? 'nav-enter' : '',
    animated && route.phase === 'exiting' ? 'nav-exit' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      className={cls}
      data-route={route.settings.name ?? ''}
      style={{ visibility: hidden ? 'hidden' : undefined }}
      inert={!isCurrent || route.phase === 'exiting'}
      aria-hidden={hidden || undefined}
    >
      {route.barrierColor !== null && (
        <div
          className="nav-barrier"
          style={{ background: route.barrierColor }}
          onClick={() => {
            // A barrier tap closes the dialog even when it refuses the back action.
            if (route.barrierDismissible && route.isCurrent) route.navigator?.pop(null);
          }}
        />
      )}
      <RouteContext.Provider value={status}>
        <Suspense fallback={null}>{route.element}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Renders the whole stack: every route stays mounted; a page covered by an
 * opaque page that has finished entering is hidden but keeps its state.
 */
export function AppNavigator({ navigator }: { navigator: NavigatorState }) {
  useNavigatorVersion(navigator);
  const list = navigator.renderList;
  const top = navigator.top;
  const canPop = navigator.canPop();

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        void Routers.handleBackKey();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  useEffect(() => installBrowserBack(), []);

  return (
    <div className="nav-root">
      {list.map((route, i) => {
        const coveredBy = list.slice(i + 1).some((r) => r.opaque && r.phase === 'idle' && r.isActive);
        return (
          <RouteView
            key={route.id}
            route={route}
            hidden={coveredBy}
            isCurrent={route === top}
            canPop={route.isActive && canPop}
          />
        );
      })}
      {navigator.exiting.length > 0 && (
        // A leaving page takes no more taps, and they must not reach the page it uncovers:
        // a second tap on a corner button would close that one too.
        <div
          data-testid="nav-exit-shield"
          style={{ position: 'absolute', inset: 0 }}
          onPointerDown={(e) => e.preventDefault()}
          onClick={(e) => e.stopPropagation()}
        />
      )}
    </div>
  );
}

let backInstalled = false;

/**
 * The browser's back action goes to the top route's back handling. One guard
 * entry stays in the session history so that back never leaves the app.
 */
function installBrowserBack(): () => void {
  if (backInstalled || typeof window === 'undefined') return () => {};
  backInstalled = true;
  const guard = { appGuard: true };
  if (!(history.state as { appGuard?: boolean } | null)?.appGuard) history.pushState(guard, '');
  const onPop = () => {
    history.pushState(guard, '');
    void Routers.handleBackKey();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    backInstalled = false;
  };
}
