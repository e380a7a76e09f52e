// Calls back each time the view becomes wholly visible while the app is in
// the foreground, and (where asked) again when the app returns to the
// foreground while the view is on screen: the impressions of cards and strips.
import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import { AppState, type View } from 'react-native';
import { useAppViewModel } from '../page/app_scope';
import { ListRowContext } from './list_visibility';
import { log } from '../../base/log';

function inForeground(): boolean {
  const state = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

export function useFullVisibility(
  enabled: boolean,
  onVisible: () => void,
  { againInForeground = true }: { againInForeground?: boolean } = {},
) {
  const app = useAppViewModel();
  const row = useContext(ListRowContext);
  const ref = useRef<View>(null);
  const fire = useEffectEvent(() => {
    try {
      onVisible();
    } catch (error) {
      log('impression error ', error);
    }
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let visible = false;
    const stop = app.services.visibility.observe({ node: ref.current, row }, (fully) => {
      visible = fully;
      if (fully && inForeground()) fire();
    });
    if (!againInForeground) return stop;
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active' && visible) fire();
    });
    return () => {
      stop();
      foreground.remove();
    };
  }, [enabled, app, row, againInForeground]);
  return ref;
}
