import type { PlatformServices } from './ports';
import {
  WebAnalytics,
  WebAttribution,
  WebCrashReporter,
  WebDeviceInfo,
  WebFirebaseCore,
  WebPackageInfo,
  WebTrackingConsent,
} from './web/adapters';
import { WebSecureStore } from './web/secure_store';

export function createPlatformServices(): PlatformServices {
  const secureStore = new WebSecureStore();
  return {
    secureStore,
    deviceInfo: new WebDeviceInfo(secureStore),
    packageInfo: new WebPackageInfo(),
    firebase: new WebFirebaseCore(),
    crashlytics: new WebCrashReporter(),
    analytics: new WebAnalytics(),
    attribution: new WebAttribution(),
    trackingConsent: new WebTrackingConsent(),
  };
}
