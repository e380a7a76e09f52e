// Calls back each time the view becomes wholly visible again while the app
// is in the foreground: the strips' impressions.
import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import { AppState, type View } from 'react-native';
import { ListRowContext } from '../common/layout/list_visibility';
import { useAppViewModel } from '../common/page/app_scope';
import { log } from '../common/log';

export function useWhollyVisible(enabled: boolean, onVisible: () => void) {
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
    return app.services.visibility.observe({ node: ref.current, row }, (fully) => {
      const state = AppState.currentState;
      if (fully && state !== 'background' && state !== 'inactive') fire();
    });
  }, [enabled, app, row]);
  return ref;
}
