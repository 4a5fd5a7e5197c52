import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/change-notifier.ts';

/**
 * Re-renders the calling component on every notification of `notifier`
 * (every notify counts, even when the visible state did not change).
 * Returns the number of notifications seen.
 */
export function useChangeNotifier(notifier: ChangeNotifier | null | undefined): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      const listener = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const snapshot = () => version.current;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
