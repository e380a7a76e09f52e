// What a browser offers for push, vibration and the device language. A
// browser gets no push service here: messages come from pages of the app's
// own origin through window.postMessage, which is how browser tests send them.
import type {
  CloudMessagingPort,
  HuaweiPushPort,
  LocalePort,
  LocalNotificationsPort,
  RemoteMessage,
  VibrationPort,
} from '../ports';

function textMap(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') out[key] = entry;
  return out;
}

/** `{ vestoraPush: { notification?, data? } }` as a push message; anything else is not one. */
export function messageOfPost(payload: unknown): RemoteMessage | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const push = (payload as { vestoraPush?: unknown }).vestoraPush;
  if (typeof push !== 'object' || push === null) return undefined;
  const { notification, data } = push as { notification?: unknown; data?: unknown };
  const message: RemoteMessage = { data: textMap(data) ?? {} };
  const parts = textMap(notification);
  if (parts) message.notification = { title: parts.title, body: parts.body };
  return message;
}

export class WebCloudMessaging implements CloudMessagingPort {
  async getToken(): Promise<string> {
    return '';
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    // no topics without a push service
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  // No prompt: the messages come from the app's own pages, not from a push service.
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async initialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const onPost = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const message = messageOfPost(event.data);
      if (message) listener(message);
    };
    window.addEventListener('message', onPost);
    return () => window.removeEventListener('message', onPost);
  }
}

export class WebHuaweiPush implements HuaweiPushPort {
  onToken(): () => void {
    return () => undefined;
  }

  async requestToken(): Promise<void> {
    // Huawei push exists on Android devices only
  }
}

export class WebLocalNotifications implements LocalNotificationsPort {
  async ensureChannel(): Promise<void> {
    // channels are an Android notion
  }
}

export class WebVibration implements VibrationPort {
  vibrate(milliseconds: number): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(milliseconds);
  }

  haptic(): void {
    this.vibrate(10);
  }
}

/** "th-TH" -> "th_TH"; a language without a region stays as it is. */
export function localeForm(tag: string): string {
  return tag.replace('-', '_');
}

export class WebLocale implements LocalePort {
  preferredLanguages(): string[] {
    if (typeof navigator === 'undefined') return [];
    const list = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
    return list.map(localeForm);
  }
}
