import { useEffect } from 'react';
import { useAppViewModelOnce, useNavigatorKey } from '../common/page/app_scope';
import { handleInitialUri } from './incoming_links';

/** The main tab screen routes the launch link once it is shown. */
export function useIncomingLinks(): void {
  const app = useAppViewModelOnce();
  const nav = useNavigatorKey();
  useEffect(() => {
    let mounted = true;
    void handleInitialUri(app, nav, () => mounted);
    return () => {
      mounted = false;
    };
  }, [app, nav]);
}
