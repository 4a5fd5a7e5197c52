import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../base/change-notifier';

/** `cupertino`: slides in from the right; `none`: shows at once. */
export type TransitionType = 'cupertino' | 'none';

export const CUPERTINO_MS = 350;

export interface RouteSettings {
  readonly name: string | null;
}

export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  name: string | null;
  builder: () => ReactNode;
  transition?: TransitionType;
  /** Pages hide what is beneath; dialogs and sheets do not. */
  opaque?: boolean;
  barrierColor?: string;
  barrierDismissible?: boolean;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: TransitionType;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly builder: () => ReactNode;
  /** Set when the route is pushed; the rendered page. */
  element: ReactNode = null;
  navigator: NavigatorState | null = null;
  /** 'entering' while its enter transition runs, 'exiting' after it left the stack. */
  phase: 'entering' | 'idle' | 'exiting' = 'entering';
  readonly willPop = new Set<WillPopCallback>();
  readonly popped: Promise<T | null>;
  private _complete!: (v: T | null) => void;
  private _completed = false;

  constructor(o: RouteOptions) {
    this.settings = { name: o.name };
    this.builder = o.builder;
    this.transition = o.transition ?? 'cupertino';
    this.opaque = o.opaque ?? true;
    this.barrierColor = o.barrierColor ?? null;
    this.barrierDismissible = o.barrierDismissible ?? false;
    this.popped = new Promise((r) => {
      this._complete = r;
    });
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as AppRoute) ?? false;
  }

  get isCurrent(): boolean {
    const rs = this.navigator?.routes;
    return !!rs && rs[rs.length - 1] === (this as AppRoute);
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === (this as AppRoute);
  }

  complete(value: T | null): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(value);
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
}

/**
 * A stack navigator. Every route on the stack stays mounted. Observers are
 * told synchronously; the view is told on a later microtask, so observers'
 * own asynchronous listeners (the route history) run before the new page mounts.
 */
export class NavigatorState extends ChangeNotifier {
  routes: AppRoute[] = [];
  /** Routes that left the stack but still play their exit transition. */
  exiting: AppRoute[] = [];
  readonly observers: NavigatorObserver[] = [];
  private notifyQueued = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(observers: NavigatorObserver[] = []) {
    super();
    this.observers.push(...observers);
  }

  get top(): AppRoute | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: AppRoute<T>): Promise<T | null> {
    const r = route as AppRoute;
    const prev = this.top;
    this.install(r);
    this.routes.push(r);
    for (const o of this.observers) o.didPush?.(r, prev);
    this.scheduleNotify();
    return route.popped;
  }

  /** Push `route` and remove every route below it. */
  pushAndRemoveAll<T>(route: AppRoute<T>): Promise<T | null> {
    const result = this.push(route);
    const below = this.routes.slice(0, -1);
    for (let i = below.length - 1; i >= 0; i--) this.removeRoute(below[i]);
    return result;
  }

  removeRoute(route: AppRoute): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    this.routes.splice(i, 1);
    const prev = i > 0 ? this.routes[i - 1] : null;
    for (const o of this.observers) o.didRemove?.(route, prev);
    route.complete(null);
    // A removed route vanishes without an exit transition.
    route.phase = 'exiting';
    this.scheduleNotify();
  }

  pop(result: unknown = null): boolean {
    const route = this.top;
    if (!route) return false;
    this.routes.pop();
    const prev = this.top;
    for (const o of this.observers) o.didPop?.(route, prev);
    route.complete(result);
    this.leave(route);
    this.scheduleNotify();
    return true;
  }

  /**
   * Pop until the top route is named `name`. A name not on the stack stops
   * at the bottom route rather than emptying the navigator.
   */
  popUntil(name: string): void {
    while (this.routes.length > 1 && this.top?.settings.name !== name) this.pop();
  }

  /** The back action: asks the top route's handlers, which may refuse. */
  async maybePop(result: unknown = null): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    for (const cb of [...route.willPop]) {
      if (!(await cb())) return true;
    }
    if (route !== this.top) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  private install(r: AppRoute): void {
    r.navigator = this;
    r.element = r.builder();
    if (r.transition === 'none') {
      r.phase = 'idle';
    } else {
      this.later(CUPERTINO_MS, () => {
        if (r.phase === 'entering') {
          r.phase = 'idle';
          this.scheduleNotify();
        }
      });
    }
  }

  private leave(r: AppRoute): void {
    r.phase = 'exiting';
    if (r.transition === 'none') return;
    this.exiting.push(r);
    this.later(CUPERTINO_MS, () => {
      const i = this.exiting.indexOf(r);
      if (i >= 0) {
        this.exiting.splice(i, 1);
        this.scheduleNotify();
      }
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private scheduleNotify(): void {
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      this.version++;
      this.notifyListeners();
    });
  }

  /** Bumped on every change; the view's snapshot. */
  version = 0;

  /** Routes to render, bottom to top: the stack, then routes still leaving. */
  get renderList(): AppRoute[] {
    return [...this.routes, ...this.exiting];
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
