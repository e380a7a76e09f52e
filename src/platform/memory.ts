// In-memory adapters for tests: they keep what they are given and record calls.
import type {
  AnalyticsParams,
  AnalyticsPort,
  AttributionOptions,
  AttributionPort,
  CrashReporterPort,
  DeviceInfoPort,
  DeviceOs,
  FirebaseCorePort,
  GeolocationPort,
  GeoPosition,
  IncomingLinksPort,
  LocationPermission,
  PackageInfo,
  PackageInfoPort,
  PlatformServices,
  SecureStore,
  SharePort,
  TrackingConsentPort,
  TrackingStatus,
  UrlLauncherPort,
  VisibilityPort,
  VisibilityTarget,
} from './ports';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads.has(key)) throw new Error(`read failed for ${key}`);
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryDeviceInfo implements DeviceInfoPort {
  constructor(
    readonly os: DeviceOs = 'android',
    public identifier = 'test-device-0001',
  ) {}

  async deviceIdentifier(): Promise<string> {
    return this.identifier;
  }
}

export class MemoryPackageInfo implements PackageInfoPort {
  constructor(
    public info: PackageInfo = {
      appName: 'Vestora',
      packageName: 'com.vestora.shop',
      version: '5.4.0',
      buildNumber: '54',
    },
  ) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}

export class MemoryFirebaseCore implements FirebaseCorePort {
  initialized = false;
  fail: Error | undefined;

  async initialize(): Promise<void> {
    if (this.fail) throw this.fail;
    this.initialized = true;
  }
}

export class MemoryCrashReporter implements CrashReporterPort {
  readonly frameworkErrors: unknown[] = [];
  readonly errors: unknown[] = [];

  recordFrameworkError(error: unknown): void {
    this.frameworkErrors.push(error);
  }

  recordError(error: unknown): void {
    this.errors.push(error);
  }
}

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams | undefined;
}

export class MemoryAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  readonly screens: Array<{ screenName: string | undefined; screenClass?: string }> = [];
  readonly userIds: string[] = [];
  readonly userProperties: Array<{ name: string; value: string | null }> = [];
  throwOnLog: Error | undefined;

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (this.throwOnLog) throw this.throwOnLog;
    this.events.push({ name, params });
    return Promise.resolve();
  }

  async setCurrentScreen(screenName: string | undefined, screenClass?: string): Promise<void> {
    this.screens.push({ screenName, screenClass });
  }

  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.push({ name, value });
  }
}

export class MemoryAttribution implements AttributionPort {
  readonly events: Array<{ name: string; values: AnalyticsParams }> = [];
  readonly calls: string[] = [];
  customerUserId: string | undefined;
  options: AttributionOptions | undefined;
  throwOnLog: Error | undefined;

  logEvent(name: string, values: AnalyticsParams): Promise<unknown> {
    if (this.throwOnLog) throw this.throwOnLog;
    this.events.push({ name, values });
    return Promise.resolve('ok');
  }

  waitForCustomerUserId(wait: boolean): void {
    this.calls.push(`waitForCustomerUserId:${wait}`);
  }

  async initSdk(options: AttributionOptions): Promise<unknown> {
    this.calls.push('initSdk');
    this.options = options;
    return 'ok';
  }

  async setCustomerUserId(id: string): Promise<void> {
    this.calls.push(`setCustomerUserId:${id}`);
    this.customerUserId = id;
  }
}

export class MemoryTrackingConsent implements TrackingConsentPort {
  requests = 0;
  fail: Error | undefined;

  constructor(
    public current: TrackingStatus = 'authorized',
    public afterRequest: TrackingStatus = 'authorized',
    public advertisingId = '00000000-0000-0000-0000-000000000000',
  ) {}

  async status(): Promise<TrackingStatus> {
    if (this.fail) throw this.fail;
    return this.current;
  }

  async request(): Promise<TrackingStatus> {
    this.requests++;
    this.current = this.afterRequest;
    return this.current;
  }

  async advertisingIdentifier(): Promise<string> {
    return this.advertisingId;
  }
}

export class MemoryGeolocation implements GeolocationPort {
  permissionRequests = 0;
  positionRequests = 0;
  /** A failure of the position request, passed on unchanged. */
  positionFailure: Error | undefined;

  constructor(
    public serviceEnabled = true,
    public permission: LocationPermission = 'whileInUse',
    public position: GeoPosition = { latitude: 13.7563, longitude: 100.5018 },
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    this.positionRequests++;
    if (this.positionFailure) throw this.positionFailure;
    return this.position;
  }
}

export class MemoryUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  /** Which addresses the device says it can open; http(s) by default. */
  constructor(public openable: (url: string) => boolean = (url) => /^https?:\/\//i.test(url)) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class MemoryShare implements SharePort {
  readonly shared: Array<{ text: string; subject?: string }> = [];

  async share(content: { text: string; subject?: string }): Promise<void> {
    this.shared.push(content);
  }
}

export class MemoryIncomingLinks implements IncomingLinksPort {
  asked = 0;

  constructor(public launchLink: string | null = null) {}

  async initialLink(): Promise<string | null> {
    this.asked++;
    return this.launchLink;
  }
}

/** Tests say which observed views are wholly on screen. */
export class MemoryVisibility implements VisibilityPort {
  readonly watches: Array<{ target: VisibilityTarget; onChange: (fullyVisible: boolean) => void; active: boolean }> =
    [];

  observe(target: VisibilityTarget, onChange: (fullyVisible: boolean) => void): () => void {
    const watch = { target, onChange, active: true };
    this.watches.push(watch);
    return () => {
      watch.active = false;
    };
  }

  rowsViewable(): void {}

  /** Reports the observed views, in the order they started watching, as (not) wholly visible. */
  setVisible(visible: boolean, which: (index: number) => boolean = () => true): void {
    this.watches.filter((w) => w.active).forEach((w, i) => which(i) && w.onChange(visible));
  }
}

export interface MemoryPlatform extends PlatformServices {
  secureStore: MemorySecureStore;
  deviceInfo: MemoryDeviceInfo;
  packageInfo: MemoryPackageInfo;
  firebase: MemoryFirebaseCore;
  crashlytics: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  attribution: MemoryAttribution;
  trackingConsent: MemoryTrackingConsent;
  geolocation: MemoryGeolocation;
  urlLauncher: MemoryUrlLauncher;
  share: MemoryShare;
  incomingLinks: MemoryIncomingLinks;
  visibility: MemoryVisibility;
}

export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  return {
    secureStore: new MemorySecureStore(),
    deviceInfo: new MemoryDeviceInfo(),
    packageInfo: new MemoryPackageInfo(),
    firebase: new MemoryFirebaseCore(),
    crashlytics: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    attribution: new MemoryAttribution(),
    trackingConsent: new MemoryTrackingConsent(),
    geolocation: new MemoryGeolocation(),
    urlLauncher: new MemoryUrlLauncher(),
    share: new MemoryShare(),
    incomingLinks: new MemoryIncomingLinks(),
    visibility: new MemoryVisibility(),
    ...overrides,
  };
}
