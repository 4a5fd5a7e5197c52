/**
 * Pull-to-refresh defaults. Mount once near the app root, around the app:
 *   `<RefreshConfiguration><App /></RefreshConfiguration>` (or `RefreshUtil.init(<App />)`).
 * Without it every `RefreshWrapper` uses the same defaults.
 */
import type { ReactNode } from 'react';

export interface RefreshConfig {
  dragSpeedRatio: number;
  /** The settle spring, approximated by one eased transition of this length. */
  springMs: number;
  springMass: number;
  springStiffness: number;
  springDamping: number;
  headerTriggerDistance: number;
  footerTriggerDistance: number;
  headerHeight: number;
  maxOverScroll: number;
  /** How long a finished refresh keeps its header. */
  completeDurationMs: number;
}

const defaults: RefreshConfig = {
  dragSpeedRatio: 1,
  springMs: 300,
  springMass: 2.2,
  springStiffness: 150,
  springDamping: 16,
  headerTriggerDistance: 80,
  footerTriggerDistance: 15,
  headerHeight: 60,
  maxOverScroll: 160,
  completeDurationMs: 600,
};

export const RefreshUtil = {
  config: defaults as Readonly<RefreshConfig>,
  init(child: ReactNode) {
    return <RefreshConfiguration>{child}</RefreshConfiguration>;
  },
};

export function RefreshConfiguration({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
