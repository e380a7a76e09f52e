// Interfaces of the outside facilities the app uses. Each has a device
// adapter (native SDK), a web adapter and an in-memory adapter for tests.

export class PlatformException extends Error {
  constructor(
    message: string,
    readonly code = 'error',
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type DeviceOs = 'ios' | 'android' | 'web';

export interface DeviceInfoPort {
  readonly os: DeviceOs;
  /** The identifier for vendor on iOS, the Android id elsewhere. */
  deviceIdentifier(): Promise<string>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoPort {
  read(): Promise<PackageInfo>;
}

export interface FirebaseCorePort {
  initialize(): Promise<void>;
}

export interface CrashReporterPort {
  /** Errors the view toolkit reports. */
  recordFrameworkError(error: unknown): void;
  /** Uncaught errors and unhandled rejections. */
  recordError(error: unknown): void;
}

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** An absent name leaves the screen name to the SDK. */
  setCurrentScreen(screenName: string | undefined, screenClass?: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** null clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export interface AttributionOptions {
  afDevKey: string;
  appId: string;
  isDebug: boolean;
  timeToWaitForATTUserAuthorization: number;
}

export interface AttributionPort {
  logEvent(name: string, values: AnalyticsParams): Promise<unknown>;
  waitForCustomerUserId(wait: boolean): void;
  initSdk(options: AttributionOptions): Promise<unknown>;
  setCustomerUserId(id: string): Promise<void>;
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingConsentPort {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
  advertisingIdentifier(): Promise<string>;
}

export type LocationPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationPort {
  /** The device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Shows the platform prompt only while the shopper has not decided. */
  requestPermission(): Promise<LocationPermission>;
  /** Default accuracy and time limits; a platform failure is passed on. */
  getCurrentPosition(): Promise<GeoPosition>;
}

/** Hands addresses to other applications (browser, dialer, chat). */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface SharePort {
  share(content: { text: string; subject?: string }): Promise<void>;
}

export interface IncomingLinksPort {
  /** The application link the process was launched with, if any. */
  initialLink(): Promise<string | null>;
}

/** Where a view sits: its drawn node and, inside a list that reports its rows, the row. */
export interface VisibilityTarget {
  /** The drawn view (a DOM element in the browser). */
  node: unknown;
  row?: { list: string; key: string };
}

/** Tells a view when it is wholly on screen (impressions). */
export interface VisibilityPort {
  /** onChange(true) when the target becomes wholly visible, false when it stops being so. */
  observe(target: VisibilityTarget, onChange: (fullyVisible: boolean) => void): () => void;
  /** A list's wholly visible rows, as its viewability callback reports them. */
  rowsViewable(list: string, keys: readonly string[]): void;
}

/** The bundle of adapters that the entry builds and hands to the app. */
export interface PlatformServices {
  secureStore: SecureStore;
  deviceInfo: DeviceInfoPort;
  packageInfo: PackageInfoPort;
  firebase: FirebaseCorePort;
  crashlytics: CrashReporterPort;
  analytics: AnalyticsPort;
  attribution: AttributionPort;
  trackingConsent: TrackingConsentPort;
  geolocation: GeolocationPort;
  urlLauncher: UrlLauncherPort;
  share: SharePort;
  incomingLinks: IncomingLinksPort;
  visibility: VisibilityPort;
}
