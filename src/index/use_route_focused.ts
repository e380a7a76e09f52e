// Whether the view's screen is the focused (top) route; true outside a navigator.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Reads the focus as an external store, so a view re-renders when its screen gains or loses focus.
 */
export function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  // Kept stable per navigation object; a new function on each render would make React unsubscribe
  // and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Without a navigator nothing can change, but React still expects an unsubscribe function.
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}
