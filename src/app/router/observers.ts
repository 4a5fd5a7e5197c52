import { BroadcastStream, type StreamSubscription } from '../../base/broadcast-stream';
import type { AppRoute, NavigatorObserver } from './navigator';

export enum NavigationStackAction {
  push = 'push',
  pop = 'pop',
  remove = 'remove',
  replace = 'replace',
}

export class HistoryChange {
  constructor(
    readonly action: NavigationStackAction,
    /** push/pop/remove: the route directly below; replace: the replaced route. */
    readonly oldRoute: AppRoute | null,
    /** The pushed, popped, removed or new route. */
    readonly route: AppRoute | null = null,
  ) {}
}

/** Keeps the route history and publishes every change (delivered on a later microtask). */
export class NavigationHistoryObserver implements NavigatorObserver {
  private static _instance: NavigationHistoryObserver | null = null;
  private readonly _history: AppRoute[] = [];
  private readonly _stream = new BroadcastStream<HistoryChange>();

  static get instance(): NavigationHistoryObserver {
    NavigationHistoryObserver._instance ??= new NavigationHistoryObserver();
    return NavigationHistoryObserver._instance;
  }

  get history(): readonly AppRoute[] {
    return [...this._history];
  }

  get top(): AppRoute | undefined {
    return this._history[this._history.length - 1];
  }

  get historyChangeStream(): BroadcastStream<HistoryChange> {
    return this._stream;
  }

  /** Tests only. */
  static resetForTest(): void {
    NavigationHistoryObserver._instance = null;
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this._history.push(route);
    this._stream.add(new HistoryChange(NavigationStackAction.push, previousRoute, route));
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this._history.pop();
    this._stream.add(new HistoryChange(NavigationStackAction.pop, previousRoute, route));
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    const i = this._history.indexOf(route);
    if (i >= 0) this._history.splice(i, 1);
    this._stream.add(new HistoryChange(NavigationStackAction.remove, previousRoute, route));
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    const i = oldRoute ? this._history.indexOf(oldRoute) : -1;
    if (i >= 0 && newRoute) this._history[i] = newRoute;
    this._stream.add(new HistoryChange(NavigationStackAction.replace, oldRoute, newRoute));
  }
}

/** Keeps the names of pushed routes; removals and replacements leave the list alone. */
export class RouterObserve implements NavigatorObserver {
  static routeInn: string[] = [];

  didPush(route: AppRoute): void {
    RouterObserve.routeInn.push(route.settings.name ?? '');
  }

  didPop(): void {
    RouterObserve.routeInn.pop();
  }
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';
type Callback = () => void;

/**
 * Turns route-history changes and the app's resumed/paused states into the
 * pages' onResume and onPause callbacks.
 */
export class RouteHistoryObserver {
  static _resumeCallbacks = new Map<AppRoute, Set<Callback>>();
  static _pauseCallbacks = new Map<AppRoute, Set<Callback>>();
  static trackedTopRoute: AppRoute | null = null;
  static observerInstalled = false;
  private static _subscription: StreamSubscription | null = null;
  private static _lifecycleCleanup: (() => void) | null = null;

  static init(): void {
    if (RouteHistoryObserver.observerInstalled) return;
    RouteHistoryObserver.observerInstalled = true;
    RouteHistoryObserver._subscription = NavigationHistoryObserver.instance.historyChangeStream.listen(
      RouteHistoryObserver._appRouteHistoryChange,
    );
    RouteHistoryObserver._lifecycleCleanup = watchAppLifecycle((s) =>
      RouteHistoryObserver.didChangeAppLifecycleState(s),
    );
  }

  static _appRouteHistoryChange(change: HistoryChange): void {
    const history = NavigationHistoryObserver.instance.history;
    if (history.length === 0) return;
    const top = history[history.length - 1];
    let paused: AppRoute | null = null;
    if (change.action === NavigationStackAction.push) {
      paused = change.oldRoute;
      if (paused) call(RouteHistoryObserver._pauseCallbacks.get(paused));
    } else if (change.action === NavigationStackAction.pop) {
      // Only the route that was on top pauses: when one operation pops several
      // routes, the page uncovered by the first pop must not pause again.
      const tracked = RouteHistoryObserver.trackedTopRoute;
      if (tracked && (change.route === null || change.route === tracked)) {
        paused = tracked;
        call(RouteHistoryObserver._pauseCallbacks.get(tracked));
      }
    }
    if (top === RouteHistoryObserver.trackedTopRoute) {
      // Covered and uncovered on one turn (a route pushed and closed at once):
      // the page is on top again, so it must not stay paused.
      if (paused === top) call(RouteHistoryObserver._resumeCallbacks.get(top));
      return;
    }
    RouteHistoryObserver.trackedTopRoute = top;
    call(RouteHistoryObserver._resumeCallbacks.get(top));
  }

  static addResumeCallback(route: AppRoute, cb: Callback): void {
    let set = RouteHistoryObserver._resumeCallbacks.get(route);
    if (!set) {
      set = new Set();
      RouteHistoryObserver._resumeCallbacks.set(route, set);
    }
    const isNew = !set.has(cb);
    set.add(cb);
    if (isNew && route === RouteHistoryObserver.trackedTopRoute) cb();
  }

  static addPauseCallback(route: AppRoute, cb: Callback): void {
    let set = RouteHistoryObserver._pauseCallbacks.get(route);
    if (!set) {
      set = new Set();
      RouteHistoryObserver._pauseCallbacks.set(route, set);
    }
    set.add(cb);
  }

  static removeResumeCallback(route: AppRoute, cb: Callback): void {
    forget(RouteHistoryObserver._resumeCallbacks, route, cb);
  }

  static removePauseCallback(route: AppRoute, cb: Callback): void {
    forget(RouteHistoryObserver._pauseCallbacks, route, cb);
  }

  static didChangeAppLifecycleState(state: AppLifecycleState): void {
    const top = RouteHistoryObserver.trackedTopRoute;
    if (!top) return;
    if (state === 'resumed') call(RouteHistoryObserver._resumeCallbacks.get(top));
    else if (state === 'paused') call(RouteHistoryObserver._pauseCallbacks.get(top));
  }

  /** Tests only. */
  static resetForTest(): void {
    RouteHistoryObserver._subscription?.cancel();
    RouteHistoryObserver._lifecycleCleanup?.();
    RouteHistoryObserver._subscription = null;
    RouteHistoryObserver._lifecycleCleanup = null;
    RouteHistoryObserver._resumeCallbacks = new Map();
    RouteHistoryObserver._pauseCallbacks = new Map();
    RouteHistoryObserver.trackedTopRoute = null;
    RouteHistoryObserver.observerInstalled = false;
  }
}

/** Drops the route's entry with its last callback, so closed pages are not kept alive. */
function forget(map: Map<AppRoute, Set<Callback>>, route: AppRoute, cb: Callback): void {
  const set = map.get(route);
  if (!set) return;
  set.delete(cb);
  if (set.size === 0) map.delete(route);
}

function call(set: Set<Callback> | undefined): void {
  if (!set) return;
  for (const cb of [...set]) cb();
}

/** The app's own resumed and paused states, from the page's visibility. */
function watchAppLifecycle(cb: (s: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => cb(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
