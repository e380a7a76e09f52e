import { useEffect } from 'react';
import { log } from '../base/log';
import { useAppViewModelOnce, useNavigatorKey } from '../common/page/app_scope';
import { handleIncomingLinks, handleInitialUri } from './incoming_links';
import { configFirebaseMessaging, configLocalNotification, showRemoteMessage } from './push_messages';

/**
 * What the main tab screen starts when it is first shown, none of it
 * awaited: incoming links, the launch link, the notification channel and
 * the push messages.
 */
export function useMainTabsStart(): void {
  const app = useAppViewModelOnce();
  const nav = useNavigatorKey();
  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    let pushTimer: ReturnType<typeof setTimeout> | undefined;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        pushTimer = setTimeout(resolve, ms);
      });
    const linkSubscription = handleIncomingLinks(app, nav, isMounted);
    void handleInitialUri(app, nav, isMounted);
    configLocalNotification(app.services).catch((error: unknown) => log('notification channel error ', error));
    configFirebaseMessaging(app.services, (message) => showRemoteMessage(app.services, message), wait).catch(
      (error: unknown) => log('push set-up error ', error),
    );
    return () => {
      mounted = false;
      // A tab screen that has gone does not set push up any more.
      if (pushTimer) clearTimeout(pushTimer);
      linkSubscription();
    };
  }, [app, nav]);
}
