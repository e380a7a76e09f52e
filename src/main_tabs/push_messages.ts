// Push messages reaching the running app, or the one that launched it, are
// shown as pop-ups in the root overlay; the attribution service's silent
// uninstall check is recognised and dropped.
import { createElement, type ReactNode } from 'react';
import { debugLog, log } from '../base/log';
import { overlayController, type OverlayController } from '../common/page/overlay';
import type { NotificationChannel, PlatformServices, RemoteMessage } from '../platform/ports';
import { NotificationPopUp } from './notification_pop_up';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'vestora_notification',
  name: 'Vestora Notification',
  description: 'This channel is used for Vestora notifications.',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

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

/** 3 s after the tab screen is first shown: the permission, the launch message, then every foreground message. */
export async function configFirebaseMessaging(
  services: Pick<PlatformServices, 'messaging'>,
  show: (message: RemoteMessage) => void,
  wait: (ms: number) => Promise<void> = delay,
): Promise<void> {
  await wait(PUSH_SETUP_DELAY_MS);
  const messaging = services.messaging;
  // Asked once, before anything is read; a refused shopper gets no push, and the app goes on.
  if (!(await messaging.requestPermission())) return;
  messaging
    .initialMessage()
    .then((message) => {
      if (message) show(message);
    })
    .catch((error: unknown) => log('initial message error ', error));
  messaging.onMessage(show);
}
