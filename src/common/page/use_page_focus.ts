// A page's focus: each time it becomes fully visible (first display, return
// from a covering screen, its tab selected) and when the app returns to the
// foreground while it is shown.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/** `shown` narrows the screen's focus, for a tab body inside the main screen. */
export function usePageFocus(onFocus: () => void, shown = true): void {
  const focused = useIsFocused() && shown;
  const run = useEffectEvent(onFocus);

  useEffect(() => {
    if (!focused) return undefined;
    run();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return () => subscription.remove();
  }, [focused]);
}
