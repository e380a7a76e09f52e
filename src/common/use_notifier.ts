/*
 * Ties a component to a notifier through React's external-store hook: the listener only signals a
 * change, and a different `changeVersion` is what makes React render again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Redraws the calling view on every notification of the notifier. */
export function useNotifier(notifier: ChangeNotifier): number {
  // Kept stable per notifier, since a new function on each render would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.changeVersion, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
