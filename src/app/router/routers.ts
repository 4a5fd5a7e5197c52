import type { ReactNode } from 'react';
import { setAppShell } from '../../platform/app-shell';
import { ToastUtil } from '../ui/toast-util';
import { AppRoute, type NavigatorObserver, NavigatorState, type TransitionType } from './navigator';
import { Parameters } from './parameters';
import { screenNavigatorOf } from './screen-navigator';

/** One route entry of a route table. */
export class PageBuilder {
  /** Attached by `Routers.navigateTo` just before the route is built. */
  parameters: Parameters | null = null;

  constructor(
    readonly path: string,
    readonly builder: (parameters: Parameters | null) => ReactNode,
  ) {}

  handler(): ReactNode {
    return this.builder(this.parameters);
  }
}

export interface IRouter {
  getPageBuilders(): PageBuilder[];
}

export interface NavigateOptions {
  clearStack?: boolean;
  transition?: TransitionType;
}

export interface DialogOptions {
  builder: () => ReactNode;
  /** Route name; dialogs usually have none. */
  name?: string | null;
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** A tap on the barrier closes the dialog without a value. */
  barrierDismissible?: boolean;
  transition?: TransitionType;
}

function normalise(path: string): string {
  const q = path.indexOf('?');
  const bare = q >= 0 ? path.slice(0, q) : path;
  return bare.split('/').filter(Boolean).join('/');
}

/** The app's routing facade over one root navigator. */
export class Routers {
  /** The root navigator, once the app root has mounted it. */
  static readonly navigatorKey: { current: NavigatorState | null } = { current: null };
  static pageRounters = new Map<string, PageBuilder>();
  private static tree = new Map<string, PageBuilder>();
  private static notFound: (() => ReactNode) | null = null;

  static init(routers: IRouter[], notFound: () => ReactNode): void {
    Routers.tree = new Map();
    Routers.pageRounters = new Map();
    Routers.notFound = notFound;
    for (const r of routers) {
      for (const pb of r.getPageBuilders()) {
        // A later entry for the same path replaces the earlier one.
        Routers.tree.set(normalise(pb.path), pb);
        Routers.pageRounters.set(pb.path, pb);
      }
    }
  }

  /** Creates the root navigator (the app root does this once). */
  static createNavigator(observers: NavigatorObserver[]): NavigatorState {
    const nav = new NavigatorState(observers);
    Routers.navigatorKey.current = nav;
    return nav;
  }

  static get currentContext(): NavigatorState | null {
    return Routers.navigatorKey.current;
  }

  private static nav(): NavigatorState {
    const n = Routers.navigatorKey.current;
    if (!n) throw new Error('No navigator yet');
    return n;
  }

  /** The route for `path`, built with `parameters` (or an empty bag). */
  static buildRoute(
    path: string,
    parameters?: Parameters | null,
    transition: TransitionType = 'cupertino',
  ): AppRoute {
    const entry = Routers.pageRounters.get(path);
    if (entry) entry.parameters = parameters ?? new Parameters();
    const matched = Routers.tree.get(normalise(path));
    const builder = matched ? () => matched.handler() : () => Routers.notFound?.() ?? null;
    return new AppRoute({ name: path, builder, transition });
  }

  static navigateTo<T = unknown>(
    path: string,
    parameters?: Parameters | null,
    options: NavigateOptions = {},
  ): Promise<T | null> {
    const nav = Routers.nav();
    const route = Routers.buildRoute(path, parameters, options.transition ?? 'cupertino') as AppRoute<T>;
    return options.clearStack ? nav.pushAndRemoveAll(route) : nav.push(route);
  }

  /** Pushes a transparent route with a barrier (dialogs, sheets); resolves with its result. */
  static showDialog<T = unknown>(options: DialogOptions): Promise<T | null> {
    const route = new AppRoute<T>({
      name: options.name ?? null,
      builder: options.builder,
      transition: options.transition ?? 'none',
      opaque: false,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: options.barrierDismissible ?? true,
    });
    return Routers.nav().push(route);
  }

  static goBack(): void {
    Routers.unfocus();
    Routers.nav().pop(null);
  }

  static goBackWithParams(result: unknown): void {
    Routers.unfocus();
    Routers.nav().pop(result);
  }

  static goBackUntil(path: string): void {
    Routers.unfocus();
    Routers.nav().popUntil(path);
  }

  /** The system back action (browser back, Escape): the top route may refuse. */
  static handleBackKey(): Promise<boolean> {
    Routers.unfocus();
    const n = Routers.navigatorKey.current;
    return n ? n.maybePop() : Promise.resolve(false);
  }

  static unfocus(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement as HTMLElement | null;
    if (el && el !== document.body && typeof el.blur === 'function') el.blur();
  }

  /** Route names of the stack, bottom to top. */
  static stack(): string[] {
    return Routers.navigatorKey.current?.routes.map((r) => r.settings.name ?? '') ?? [];
  }
}

// The platform's screens and the player reach the navigator and the toast through the shell.
setAppShell({
  navigator: () => {
    const nav = Routers.navigatorKey.current;
    return nav ? screenNavigatorOf(nav) : null;
  },
  toast: (text) => ToastUtil.show(text),
});
