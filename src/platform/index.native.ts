import {
  NativeAnalytics,
  NativeAttribution,
  NativeCrashReporter,
  NativeDeviceInfo,
  NativeFirebaseCore,
  NativePackageInfo,
  NativeSecureStore,
  NativeTrackingConsent,
} from './native/adapters';
import type { PlatformServices } from './ports';

export function createPlatformServices(): PlatformServices {
  return {
    secureStore: new NativeSecureStore(),
    deviceInfo: new NativeDeviceInfo(),
    packageInfo: new NativePackageInfo(),
    firebase: new NativeFirebaseCore(),
    crashlytics: new NativeCrashReporter(),
    analytics: new NativeAnalytics(),
    attribution: new NativeAttribution(),
    trackingConsent: new NativeTrackingConsent(),
  };
}
