// The app's one Android notification channel; the native check reads it too,
// so it stays free of the app's modules.
import type { NotificationChannel } from '../platform/ports';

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
