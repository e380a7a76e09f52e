// Push messages reaching the running app, or the one that launched it, are
// shown as pop-ups in the root overlay; the attribution service's silent
// uninstall check is recognised and dropped.
import { createElement, type ReactNode } from 'react';
import { debugLog, log } from '../base/log';
import { overlayController, type OverlayController } from '../common/page/overlay';
import type { Preferences } from '../common/app/preferences';
import type { PlatformServices, RemoteMessage } from '../platform/ports';
import { NOTIFICATION_CHANNEL } from './notification_channel';
import { NotificationPopUp } from './notification_pop_up';

export { NOTIFICATION_CHANNEL };

export const PUSH_SETUP_DELAY_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type PopUpBuilder = (message: RemoteMessage, onClose: () => void) => ReactNode;

const buildPopUp: PopUpBuilder = (message, onClose) => createElement(NotificationPopUp, { message, onClose });

/** Shows one message; never fails towards its caller. */
export function showRemoteMessage(
  services: Pick<PlatformServices, 'vibration'>,
  message: RemoteMessage,
  overlay: OverlayController = overlayController,
  build: PopUpBuilder = buildPopUp,
): void {
  try {
    if (Object.prototype.hasOwnProperty.call(message.data, 'af-uinstall-tracking')) {
      debugLog('AF checking for uninstall');
      return;
    }
    // Any notification part is shown, even one with empty texts.
    if (!message.notification) return;
    services.vibration.vibrate(500);
    let entry: ReturnType<OverlayController['insert']>;
    const close = () => {
      if (entry) overlay.remove(entry);
      entry = undefined;
    };
    entry = overlay.insert(() => build(message, close));
  } catch (error) {
    log('onMessage firebase error: ', error);
  }
}

/** Android: the app's notification channel, made only when missing. */
export async function configLocalNotification(services: Pick<PlatformServices, 'localNotifications'>): Promise<void> {
  await services.localNotifications.ensureChannel(NOTIFICATION_CHANNEL);
}

export interface PushApp {
  services: Pick<PlatformServices, 'messaging'>;
  preferences: Pick<Preferences, 'read' | 'set'>;
}

/** The prompt once per install; Android would show it a second time if asked again. */
async function askPermissionOnce({ services, preferences }: PushApp): Promise<void> {
  if (await preferences.read('notificationPermissionAsked')) return;
  await services.messaging.requestPermission();
  await preferences.set('notificationPermissionAsked', true);
}

/**
 * 3 s after the tab screen is first shown: the permission, then the launch
 * message and every foreground message whatever the answer (the pop-ups need
 * no permission). Android 13 prompts only once a channel exists, so the
 * channel's set-up is awaited first. Answers the foreground messages'
 * unsubscribe, which the tab screen calls when it goes.
 */
export async function configFirebaseMessaging(
  app: PushApp,
  show: (message: RemoteMessage) => void,
  wait: (ms: number) => Promise<void> = delay,
  channel: Promise<void> = Promise.resolve(),
): Promise<() => void> {
  await wait(PUSH_SETUP_DELAY_MS);
  await channel;
  await askPermissionOnce(app).catch((error: unknown) => log('notification permission error ', error));
  const messaging = app.services.messaging;
  messaging
    .initialMessage()
    .then((message) => {
      if (message) show(message);
    })
    .catch((error: unknown) => log('initial message error ', error));
  return messaging.onMessage(show);
}
