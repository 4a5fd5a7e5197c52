import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier.ts';

/**
 * One notification counter per notifier, kept by a listener added at first use. The counter
 * must not depend on the component's own subscription: React subscribes in a passive effect,
 * after the children's effects, and a notification sent from one of those (a page loading in
 * its mount effect) would otherwise never re-render the page.
 */
const counters = new WeakMap<ChangeNotifier, { count: number }>();

function counterOf(notifier: ChangeNotifier): { count: number } {
  let counter = counters.get(notifier);
  if (!counter) {
    const created = { count: 0 };
    counter = created;
    counters.set(notifier, created);
    notifier.addListener(() => {
      created.count++;
    });
  }
  return counter;
}

/**
 * Re-renders the calling component on every notification of `notifier`
 * (every notify counts, even when the visible state did not change).
 * Returns the number of notifications seen.
 */
export function useChangeNotifier(notifier: ChangeNotifier | null | undefined): number {
  const counter = notifier ? counterOf(notifier) : null;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => counter?.count ?? 0;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
