// Push, the notification channel, vibration, incoming links and the device
// language on devices. The Huawei push SDK breaks a web page at import, so
// this file exists for devices only.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  subscribeToTopic,
  type RemoteMessage as SdkMessage,
} from '@react-native-firebase/messaging';
import * as Haptics from 'expo-haptics';
import * as Linking from 'expo-linking';
import { getLocales } from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { NativeModules, Platform, Vibration } from 'react-native';
import type {
  CloudMessagingPort,
  HuaweiPushPort,
  IncomingLinksPort,
  LocalePort,
  LocalNotificationsPort,
  NotificationChannel,
  RemoteMessage,
  VibrationPort,
} from '../ports';

interface HmsSubscription {
  remove(): void;
}

interface HmsPushSdk {
  /** Resolves `{ resultCode, result: token }`; the token event comes only from a later rotation. */
  HmsPushInstanceId: { getToken(scope: string): Promise<unknown> };
  HmsPushMessaging: { disableLogger(): Promise<unknown> };
  HmsPushEvent: {
    onTokenReceived(callback: (result: { token?: string }) => void): HmsSubscription;
    /** The native side puts the failure's text under `exception`. */
    onTokenError(callback: (error: { exception?: string }) => void): HmsSubscription;
  };
}

/**
 * The Huawei push SDK, or null where its native module is not linked (iOS,
 * and Android builds without AppGallery Connect's file): the SDK's script
 * fails at load without it.
 */
function huaweiSdk(): HmsPushSdk | null {
  if (Platform.OS !== 'android' || !NativeModules.HmsPushInstanceId) return null;
  // The SDK's own type file does not parse; the few calls used are typed here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@hmscore/react-native-hms-push') as HmsPushSdk;
}

function messageOf(message: SdkMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) if (typeof value === 'string') data[key] = value;
  const out: RemoteMessage = { data };
  if (message.notification) {
    out.notification = {
      title: message.notification.title ?? undefined,
      body: message.notification.body ?? undefined,
    };
  }
  return out;
}

export class NativeCloudMessaging implements CloudMessagingPort {
  private get sdk() {
    return getMessaging(getApp());
  }

  getToken(): Promise<string> {
    return getToken(this.sdk);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this.sdk, topic);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.sdk, listener);
  }

  // The messaging SDK's own request is a no-op on Android; this one also asks
  // for POST_NOTIFICATIONS on Android 13 and later, where a fresh install reads
  // `denied` (notifications are off until granted) with `canAskAgain`.
  async requestPermission(): Promise<boolean> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  }

  async initialMessage(): Promise<RemoteMessage | null> {
    const message = await getInitialNotification(this.sdk);
    return message ? messageOf(message) : null;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return onMessage(this.sdk, (message) => listener(messageOf(message)));
  }
}

function tokenOfResult(reply: unknown): string {
  const token = (reply as { result?: unknown } | null)?.result;
  if (typeof token !== 'string' || token === '') throw new Error('Huawei push answered no token');
  return token;
}

export class NativeHuaweiPush implements HuaweiPushPort {
  /**
   * The stream's listeners, which also get the token a request answers, each
   * with the token it last got: the answered token may come as an event too,
   * and each listener hears of a token once.
   */
  private readonly listeners = new Map<(token: string) => void, string | undefined>();
  private loggerOff: Promise<unknown> | undefined;

  /** The SDK's own logger is on by default and reports each call to Huawei's analytics: off before the first call. */
  private withoutSdkLogger(hms: HmsPushSdk): Promise<unknown> {
    this.loggerOff ??= hms.HmsPushMessaging.disableLogger().catch(() => undefined);
    return this.loggerOff;
  }

  private deliverTo(listener: (token: string) => void, token: string): void {
    if (!this.listeners.has(listener) || this.listeners.get(listener) === token) return;
    this.listeners.set(listener, token);
    listener(token);
  }

  onToken(listener: (token: string) => void, onError: (error: unknown) => void): () => void {
    const hms = huaweiSdk();
    if (!hms) return () => undefined;
    void this.withoutSdkLogger(hms);
    this.listeners.set(listener, undefined);
    const tokens = hms.HmsPushEvent.onTokenReceived((result) => this.deliverTo(listener, result?.token ?? ''));
    const errors = hms.HmsPushEvent.onTokenError((error) => onError(new Error(error?.exception || 'token error')));
    return () => {
      this.listeners.delete(listener);
      tokens.remove();
      errors.remove();
    };
  }

  /** The answered token goes to the stream's listeners; no token fails. A build without Huawei push has none to ask for. */
  async requestToken(scope: string): Promise<void> {
    const hms = huaweiSdk();
    if (!hms) return;
    await this.withoutSdkLogger(hms);
    const token = tokenOfResult(await hms.HmsPushInstanceId.getToken(scope));
    for (const listener of [...this.listeners.keys()]) this.deliverTo(listener, token);
  }
}

export class NativeLocalNotifications implements LocalNotificationsPort {
  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (Platform.OS !== 'android') return;
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance >= 5 ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      // Without the key the channel plays the system sound; a text names a bundled file.
      ...(channel.sound ? {} : { sound: null }),
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
    });
  }
}

export class NativeVibration implements VibrationPort {
  vibrate(milliseconds: number): void {
    Vibration.vibrate(milliseconds);
  }

  haptic(): void {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  }
}

export class NativeIncomingLinks implements IncomingLinksPort {
  initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }

  subscribe(onLink: (address: string) => void, _onError: (error: unknown) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  }
}

export class NativeLocale implements LocalePort {
  preferredLanguages(): string[] {
    return getLocales().map((locale) =>
      locale.regionCode
        ? `${locale.languageCode ?? ''}_${locale.regionCode}`
        : (locale.languageCode ?? locale.languageTag),
    );
  }
}
