import { useEffect, useState } from 'react';
import { log } from '../base/log';
import { useAppViewModelOnce, useNavigatorKey } from '../common/page/app_scope';
import { handleIncomingLinks, handleInitialUri } from './incoming_links';
import { configFirebaseMessaging, configLocalNotification, showRemoteMessage } from './push_messages';

/**
 * What the main tab screen starts when it is first shown, none of it
 * awaited: incoming links, the launch link, the notification channel and
 * the push messages. Answers what settles once the launch link is opened.
 */
export function useMainTabsStart(): Promise<void> {
  const app = useAppViewModelOnce();
  const nav = useNavigatorKey();
  const [launchLink] = useState(() => {
    let opened: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => (opened = resolve));
    return { promise, opened };
  });
  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    let pushTimer: ReturnType<typeof setTimeout> | undefined;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        pushTimer = setTimeout(resolve, ms);
      });
    const linkSubscription = handleIncomingLinks(app, nav, isMounted);
    handleInitialUri(app, nav, isMounted).then(launchLink.opened, launchLink.opened);
    const channel = configLocalNotification(app.services).catch((error: unknown) =>
      log('notification channel error ', error),
    );
    const foregroundMessages = configFirebaseMessaging(
      app,
      (message) => showRemoteMessage(app.services, message),
      wait,
      channel,
    ).catch((error: unknown) => {
      log('push set-up error ', error);
      return undefined;
    });
    return () => {
      mounted = false;
      // A tab screen that has gone does not set push up any more, and its
      // messages stop: a restarted app's new tab screen follows them alone.
      if (pushTimer) clearTimeout(pushTimer);
      void foregroundMessages.then((stop) => stop?.());
      linkSubscription();
    };
  }, [app, nav, launchLink]);
  return launchLink.promise;
}
