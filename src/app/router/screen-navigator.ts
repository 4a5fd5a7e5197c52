/*
 * Pushes a screen's route and hands back a handle with its result promise, its live state and two
 * ways to take it off the stack.
 */
import type { ReactNode } from 'react';
import type { ScreenNavigator, ScreenRoute } from '../../platform/app-shell';
import { AppRoute, type NavigatorState } from './navigator';

/** The navigator as the platform's screens and the player see it. */
export function screenNavigatorOf(nav: NavigatorState): ScreenNavigator {
  return {
    pushScreen<T>(name: string | null, builder: () => ReactNode): ScreenRoute<T> {
      const route = new AppRoute<T>({ name, builder, transition: 'none' });
      const r = route as AppRoute;
      const popped = nav.push(route);
      return {
        popped,
        get isActive() {
          return route.isActive;
        },
        get isCurrent() {
          return route.isCurrent;
        },
        close(result) {
          if (nav.top === r) nav.pop(result);
          else {
            // A pop would close the route on top instead, so this route gets its result directly
            // and is then removed.
            route.complete(result);
            nav.removeRoute(r);
          }
        },
        remove: () => nav.removeRoute(r),
      };
    },
  };
}
