/*
 * Puts together the services the app uses on a device, one adapter for each slot of
 * `PlatformServices`. Metro prefers the `.native.ts` ending on Android and iOS, so importers of
 * this folder get this version there. Most adapters wrap native modules, while keep-awake,
 * clipboard and image picker use the Expo ones.
 */
import {
  NativeAnalytics,
  NativeAttribution,
  NativeCrashReporter,
  NativeDeviceInfo,
  NativeFirebaseCore,
  NativePackageInfo,
  NativeAppStorage,
  NativeSecureStore,
  NativeTrackingConsent,
} from './native/adapters';
import { NativeGeolocation } from './native/geolocation';
import { NativeShare, NativeUrlLauncher } from './native/launchers';
import { NativeMapApps } from './native/map_apps';
import {
  NativeCloudMessaging,
  NativeHuaweiPush,
  NativeIncomingLinks,
  NativeLocale,
  NativeLocalNotifications,
  NativeVibration,
} from './native/push.native';
import { NativeVisibility } from './native/visibility';
import type { PlatformServices } from './ports';
import { ExpoKeepAwake } from './keep_awake';
import { createRealtimeDatabase } from './realtime/create';
import { NativeCodeScanner } from './native/code_scanner';
import { NativePdf } from './native/pdf.native';
import { NativeVideo } from './native/video';

import { ExpoClipboard, ExpoImagePicker } from './image_picker';

/**
 * Nothing is cached here: a second call builds a second set of adapters and another realtime
 * database. Callers that need shared state have to keep the returned object.
 */
export function createPlatformServices(): PlatformServices {
  // Created once and handed out as both `realtime` and `chatDatabase`, so the two names share one
  // instance. Calling the factory in each slot would split them.
  const realtime = createRealtimeDatabase();
  return {
    secureStore: new NativeSecureStore(),
    appStorage: new NativeAppStorage(),
    deviceInfo: new NativeDeviceInfo(),
    packageInfo: new NativePackageInfo(),
    firebase: new NativeFirebaseCore(),
    crashlytics: new NativeCrashReporter(),
    analytics: new NativeAnalytics(),
    attribution: new NativeAttribution(),
    trackingConsent: new NativeTrackingConsent(),
    geolocation: new NativeGeolocation(),
    urlLauncher: new NativeUrlLauncher(),
    mapApps: new NativeMapApps(),
    share: new NativeShare(),
    incomingLinks: new NativeIncomingLinks(),
    locale: new NativeLocale(),
    messaging: new NativeCloudMessaging(),
    huaweiPush: new NativeHuaweiPush(),
    localNotifications: new NativeLocalNotifications(),
    vibration: new NativeVibration(),
    visibility: new NativeVisibility(),
    codeScanner: new NativeCodeScanner(),
    video: new NativeVideo(),
    pdf: new NativePdf(),
    realtime,
    chatDatabase: realtime,
    keepAwake: new ExpoKeepAwake(),
    clipboard: new ExpoClipboard(),
    imagePicker: new ExpoImagePicker(),
  };
}
