import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { LogUtil } from '../../base/log-util';
import type { WillPopCallback } from './navigator';
import { RouteHistoryObserver } from './observers';
import { RouteContext } from './route-context';

export interface PageStateHandlers {
  onCreate?(): void;
  onDestroy?(): void;
  /** The page became the visible top route (or the app came back). */
  onResume?(): void;
  /** The page was covered (or the app went to the background). */
  onPause?(): void;
}

export interface PageStateOptions {
  /** Log the toolkit lifecycle steps under this page type's name. */
  logName?: string;
}

/**
 * The route-aware page lifecycle. Order on mount: [logName " ==> initState"],
 * onCreate, [" ==> didChangeDependencies"], registration (which calls onResume
 * at once when the route is already on top). On unmount: [" ==> deactivate",
 * " ==> dispose"], onDestroy, unregistration. `didChangeDependencies` runs
 * again whenever the route's status (current, can pop) changes.
 */
export function usePageState(handlers: PageStateHandlers, options: PageStateOptions = {}): void {
  const status = useContext(RouteContext);
  const h = useRef(handlers);
  h.current = handlers;
  const logName = options.logName;
  // Bound once per page: the same callback is registered only once.
  const bound = useRef<{ resume: () => void; pause: () => void } | null>(null);
  bound.current ??= { resume: () => h.current.onResume?.(), pause: () => h.current.onPause?.() };
  const routeRef = useRef(status.route);

  useLayoutEffect(() => {
    if (logName) LogUtil.v(`${logName} ==> initState`);
    h.current.onCreate?.();
    const b = bound.current!;
    return () => {
      if (logName) {
        LogUtil.v(`${logName} ==> deactivate`);
        LogUtil.v(`${logName} ==> dispose`);
      }
      h.current.onDestroy?.();
      const route = routeRef.current;
      if (route) {
        RouteHistoryObserver.removeResumeCallback(route, b.resume);
        RouteHistoryObserver.removePauseCallback(route, b.pause);
      }
    };
  }, [logName]);

  // didChangeDependencies: after initState, then on every route status change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route status is the dependency
  useLayoutEffect(() => {
    if (logName) LogUtil.v(`${logName} ==> didChangeDependencies`);
    routeRef.current ??= status.route;
    const route = routeRef.current;
    if (!route) return;
    RouteHistoryObserver.addResumeCallback(route, bound.current!.resume);
    RouteHistoryObserver.addPauseCallback(route, bound.current!.pause);
  }, [status.isCurrent, status.canPop, status.route, logName]);
}

/** Lifecycle log lines for pages that do not use the route callbacks. */
export function useBasePageMixin(name: string): void {
  useLayoutEffect(() => {
    LogUtil.v(`${name} ==> initState`);
    return () => {
      LogUtil.v(`${name} ==> deactivate`);
      LogUtil.v(`${name} ==> dispose`);
    };
  }, [name]);
  const status = useContext(RouteContext);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route status is the dependency
  useLayoutEffect(() => {
    LogUtil.v(`${name} ==> didChangeDependencies`);
  }, [name, status.isCurrent, status.canPop]);
}

/**
 * Handle the back action for this page's route. Return false to refuse the
 * pop (the page then closes itself, or not at all).
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext).route;
  const cb = useRef(callback);
  cb.current = callback;
  useEffect(() => {
    if (!route) return;
    const f: WillPopCallback = () => cb.current();
    route.willPop.add(f);
    return () => {
      route.willPop.delete(f);
    };
  }, [route]);
}
