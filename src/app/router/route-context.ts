/*
 * Hands a page its route and stack status; the default's null route makes the page-state hooks
 * register nothing.
 */
import { createContext } from 'react';
import type { AppRoute } from './navigator';

export interface RouteStatus {
  readonly route: AppRoute | null;
  readonly isCurrent: boolean;
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteStatus>({ route: null, isCurrent: false, canPop: false });
