/*
 * Builds the browser set of adapters behind the PlatformServices ports and returns it as one
 * object. The realtime database and the secure store are created first because each is handed out
 * more than once: the store also serves as appStorage and feeds WebDeviceInfo, and the database
 * also answers as chatDatabase. Keep-awake, clipboard and image picker come from modules outside
 * the web folder.
 */
import type { PlatformServices } from './ports';
import { ExpoKeepAwake } from './keep_awake';
import { createRealtimeDatabase } from './realtime/create';
import {
  WebAnalytics,
  WebAttribution,
  WebCrashReporter,
  WebDeviceInfo,
  WebFirebaseCore,
  WebPackageInfo,
  WebTrackingConsent,
} from './web/adapters';
import { WebGeolocation } from './web/geolocation';
import { WebIncomingLinks, WebMapApps, WebShare, WebUrlLauncher } from './web/launchers';
import { WebCloudMessaging, WebHuaweiPush, WebLocale, WebLocalNotifications, WebVibration } from './web/push';
import { WebSecureStore } from './web/secure_store';
import { WebVisibility } from './web/visibility';
import { WebCodeScanner } from './web/code_scanner';
import { WebPdf } from './web/pdf';
import { WebVideo } from './web/video';

import { ExpoClipboard, ExpoImagePicker } from './image_picker';

/**
 * Adapters are constructed anew on each call, so code that has to share their state must share one
 * returned object.
 */
export function createPlatformServices(): PlatformServices {
  // Held in a variable so that realtime and chatDatabase are the same object; two separate calls
  // could split chat removals from the data being listened to.
  const realtime = createRealtimeDatabase();
  const secureStore = new WebSecureStore();
  return {
    secureStore,
    // A browser has no reinstall that keeps values: the one store serves both.
    appStorage: secureStore,
    deviceInfo: new WebDeviceInfo(secureStore),
    packageInfo: new WebPackageInfo(),
    firebase: new WebFirebaseCore(),
    crashlytics: new WebCrashReporter(),
    analytics: new WebAnalytics(),
    attribution: new WebAttribution(),
    trackingConsent: new WebTrackingConsent(),
    geolocation: new WebGeolocation(),
    urlLauncher: new WebUrlLauncher(),
    mapApps: new WebMapApps(),
    share: new WebShare(),
    incomingLinks: new WebIncomingLinks(),
    locale: new WebLocale(),
    messaging: new WebCloudMessaging(),
    huaweiPush: new WebHuaweiPush(),
    localNotifications: new WebLocalNotifications(),
    vibration: new WebVibration(),
    visibility: new WebVisibility(),
    codeScanner: new WebCodeScanner(),
    video: new WebVideo(),
    pdf: new WebPdf(),
    realtime,
    chatDatabase: realtime,
    keepAwake: new ExpoKeepAwake(),
    clipboard: new ExpoClipboard(),
    imagePicker: new ExpoImagePicker(),
  };
}
