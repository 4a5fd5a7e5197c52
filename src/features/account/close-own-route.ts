import type { AppRoute } from '../../app/router/navigator.ts';

/**
 * Closes `route` itself, and only while it is on the stack: a late reply must not
 * pop whatever page the user has gone on to, nor the last route.
 */
export function closeOwnRoute(route: AppRoute | null): void {
  const nav = route?.navigator;
  if (!route || !nav || !route.isActive) return;
  if (route.isCurrent && nav.canPop()) nav.pop();
  else if (!route.isCurrent) nav.removeRoute(route);
}
