import { createContext, useContext } from 'react';
import type { AppRoute } from './navigator';

export interface RouteStatus {
  readonly route: AppRoute | null;
  readonly isCurrent: boolean;
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteStatus>({ route: null, isCurrent: false, canPop: false });

/** The route that holds this component (null outside the navigator). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext).route;
}

export function useRouteStatus(): RouteStatus {
  return useContext(RouteContext);
}
