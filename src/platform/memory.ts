// In-memory adapters for tests: they keep what they are given and record calls.
import {
  PlatformException,
  type AndroidBuildData,
  type CloudMessagingPort,
  type HuaweiPushPort,
  type IosDeviceData,
  type LocalePort,
  type LocalNotificationsPort,
  type NotificationChannel,
  type RemoteMessage,
  type VibrationPort,
  type AnalyticsParams,
  type AnalyticsPort,
  type AttributionOptions,
  type AttributionPort,
  type ChatDatabasePort,
  type KeepAwakePort,
  type ClipboardPort,
  type ImagePickOptions,
  type ImagePickerPort,
  type ImageSource,
  type PickedImage,
  type CrashReporterPort,
  type DeviceInfoPort,
  type DeviceOs,
  type FirebaseCorePort,
  type GeolocationPort,
  type GeoPosition,
  type IncomingLinksPort,
  type LocationPermission,
  type MapApp,
  type MapAppsPort,
  type MapMarker,
  type PackageInfo,
  type PackageInfoPort,
  type PlatformServices,
  type SecureStore,
  type ShareAnchor,
  type SharePort,
  type TrackingConsentPort,
  type TrackingStatus,
  type UrlLauncherPort,
  type VisibilityPort,
  type VisibilityTarget,
} from './ports';
import { MemoryCodeScanner } from './memory_code_scanner';
import { MemoryPdf, MemoryVideo } from './memory_media';
import { MemoryRealtimeDatabase } from './realtime/memory_database';

/**
 * Values live in a Map for the life of the instance. Tests can seed it through the constructor and
 * inspect or change values directly, without going through the async methods.
 */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * Keys that make read reject. write and delete ignore this set, so a key can be stored
   * successfully and still fail when read back.
   */
  failReads = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    // Checked before the lookup, so a listed key rejects even when nothing is stored under it.
    if (this.failReads.has(key)) throw new Error(`read failed for ${key}`);
    // Testing with has keeps a stored empty string apart from a missing key: the first reads back
    // as '', the second as null.
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * One shared object that every MemoryDeviceInfo returns by reference, so a test that changes it
 * changes it for later tests too. identifierForVendor equals the default identifier of
 * MemoryDeviceInfo.
 */
export const MEMORY_IOS_DATA: IosDeviceData = {
  name: 'Test iPhone',
  systemName: 'iOS',
  systemVersion: '17.4',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: 'test-device-0001',
  isPhysicalDevice: true,
  utsname: {
    sysname: 'Darwin',
    nodename: 'test-iphone',
    release: '23.4.0',
    version: 'Darwin Kernel',
    machine: 'iPhone15,2',
  },
};

/**
 * Shared by reference like MEMORY_IOS_DATA. androidId repeats the default device identifier, so
 * both ways of asking agree until a test sets another identifier.
 */
export const MEMORY_ANDROID_DATA: AndroidBuildData = {
  version: {
    securityPatch: '2024-05-01',
    sdkInt: 34,
    release: '14',
    previewSdkInt: 0,
    incremental: '11583682',
    codename: 'REL',
    baseOS: '',
  },
  board: 'test-board',
  bootloader: 'unknown',
  brand: 'TestBrand',
  device: 'testdevice',
  display: 'TQ3A.230805',
  fingerprint: 'TestBrand/test/testdevice:14/TQ3A/1:user/release-keys',
  hardware: 'testhw',
  host: 'build-host',
  id: 'TQ3A.230805',
  manufacturer: 'TestMaker',
  model: 'Test Phone',
  product: 'testproduct',
  supported32BitAbis: ['armeabi-v7a'],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: true,
  androidId: 'test-device-0001',
  systemFeatures: ['android.hardware.camera'],
};

/**
 * The os given at construction decides which of iosInfo and androidInfo answers; the other one
 * rejects with a PlatformException.
 */
export class MemoryDeviceInfo implements DeviceInfoPort {
  /** Set to make the platform refuse its device information. */
  refuse = false;

  constructor(
    readonly os: DeviceOs = 'android',
    public identifier = 'test-device-0001',
  ) {}

  async deviceIdentifier(): Promise<string> {
    // Neither refuse nor os affects this answer. Changing identifier does not alter the ids inside
    // the shared iOS and Android data.
    return this.identifier;
  }

  async iosInfo(): Promise<IosDeviceData> {
    // With the default os 'android' this rejects even while refuse is false.
    if (this.refuse || this.os !== 'ios') throw new PlatformException('no iOS device information');
    return MEMORY_IOS_DATA;
  }

  async androidInfo(): Promise<AndroidBuildData> {
    if (this.refuse || this.os !== 'android') throw new PlatformException('no Android build information');
    return MEMORY_ANDROID_DATA;
  }
}

export class MemoryLocale implements LocalePort {
  /**
   * While set, preferredLanguages throws this very error. The method is not async, so the throw
   * reaches the caller directly and not through a promise.
   */
  fail: Error | undefined;

  constructor(public languages: string[] = ['th_TH']) {}

  preferredLanguages(): string[] {
    if (this.fail) throw this.fail;
    // Hands out the live array, so a caller that sorts or edits it changes what the next call
    // returns.
    return this.languages;
  }
}

/**
 * info is public and read on each call, so a test can swap the version between two reads.
 */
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
    // Comes before the flag is set, so a failed start leaves initialized as it was. Clearing fail
    // lets a retry succeed.
    if (this.fail) throw this.fail;
    this.initialized = true;
  }
}

/**
 * Two separate lists show which of the two entry points received an error. Values are stored as
 * given, without wrapping, so tests can compare them by identity.
 */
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
  /**
   * Holds undefined when the caller logged an event without parameters.
   */
  params: AnalyticsParams | undefined;
}

export class MemoryAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  readonly screens: Array<{ screenName: string | undefined; screenClass?: string }> = [];
  readonly userIds: string[] = [];
  /**
   * A log and not a map: setting the same property twice leaves two entries, and a null value is
   * kept as null.
   */
  readonly userProperties: Array<{ name: string; value: string | null }> = [];
  throwOnLog: Error | undefined;

  /**
   * Deliberately not async in effect: throwOnLog is thrown synchronously, before any promise
   * exists, so a caller's .catch() alone does not see it. The failed event is not recorded.
   */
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

/**
 * calls keeps the order of initSdk, startSdk and setCustomerUserId. Events and uninstall tokens go
 * to lists of their own, so their order relative to those calls is not recorded.
 */
export class MemoryAttribution implements AttributionPort {
  readonly events: Array<{ name: string; values: AnalyticsParams }> = [];
  readonly calls: string[] = [];
  customerUserId: string | undefined;
  options: AttributionOptions | undefined;
  throwOnLog: Error | undefined;

  logEvent(name: string, values: AnalyticsParams): Promise<unknown> {
    // Thrown synchronously, as in MemoryAnalytics, and before the event is stored.
    if (this.throwOnLog) throw this.throwOnLog;
    this.events.push({ name, values });
    return Promise.resolve('ok');
  }

  async initSdk(options: AttributionOptions): Promise<unknown> {
    // The entry tells the two start modes apart: manualStart true records 'initSdk:manualStart',
    // while false or unset records 'initSdk'.
    this.calls.push(options.manualStart ? 'initSdk:manualStart' : 'initSdk');
    this.options = options;
    return 'ok';
  }

  startSdk(): void {
    this.calls.push('startSdk');
  }

  async setCustomerUserId(id: string): Promise<void> {
    // The id is part of the entry, so id '42' records 'setCustomerUserId:42'. The field below
    // keeps just the latest id.
    this.calls.push(`setCustomerUserId:${id}`);
    this.customerUserId = id;
  }

  uninstallTokens: string[] = [];
  failUninstallToken: Error | undefined;

  async updateServerUninstallToken(token: string): Promise<void> {
    // Inside an async method this becomes a rejected promise, unlike the throw in logEvent. The
    // token is not recorded.
    if (this.failUninstallToken) throw this.failUninstallToken;
    this.uninstallTokens.push(token);
  }
}

export class MemoryTrackingConsent implements TrackingConsentPort {
  requests = 0;
  /**
   * Makes status reject; request and advertisingIdentifier still answer.
   */
  fail: Error | undefined;

  /**
   * current is the answer before asking and afterRequest the one the user gives. With
   * 'notDetermined' and 'denied', status first gives 'notDetermined', request gives 'denied', and
   * status gives 'denied' from then on.
   */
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
    // Stored, not just returned, so that a later status call agrees with the answer given here.
    this.current = this.afterRequest;
    return this.current;
  }

  async advertisingIdentifier(): Promise<string> {
    // Returned whatever the current status is, so code that should ask for it only after consent
    // has to check that itself.
    return this.advertisingId;
  }
}

/**
 * The three settings are independent: getCurrentPosition looks at neither serviceEnabled nor
 * permission. A test of a refused permission therefore checks positionRequests to see that no
 * position was asked for.
 */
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
    // Counted before the failure is thrown, so failed requests are included.
    this.positionRequests++;
    if (this.positionFailure) throw this.positionFailure;
    return this.position;
  }
}

/**
 * asked and opened are separate records, and open does not consult openable: an address that
 * canOpen refused is still recorded when opened.
 */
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

export class MemoryMapApps implements MapAppsPort {
  readonly markers: Array<{ app: MapApp; marker: MapMarker }> = [];

  constructor(public apps: MapApp[] = []) {}

  async installedMapApps(): Promise<MapApp[]> {
    // A copy, so a caller that sorts or filters the list in place leaves apps untouched. The
    // MapApp objects in it are shared.
    return [...this.apps];
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    // The app is not checked against apps; any value passed is recorded.
    this.markers.push({ app, marker });
  }
}

export class MemoryShare implements SharePort {
  readonly shared: Array<{ text: string; subject?: string; anchor?: ShareAnchor }> = [];

  async share(content: { text: string; subject?: string; anchor?: ShareAnchor }): Promise<void> {
    // Keeps the caller's own object, so changes made to it afterwards show up in the record.
    this.shared.push(content);
  }
}

export class MemoryIncomingLinks implements IncomingLinksPort {
  asked = 0;
  /**
   * Each subscribe call adds its own entry object, so the same callbacks subscribed twice are
   * called twice and need both unsubscribe functions.
   */
  private listeners = new Set<{ onLink: (address: string) => void; onError: (error: unknown) => void }>();

  constructor(public launchLink: string | null = null) {}

  async initialLink(): Promise<string | null> {
    this.asked++;
    // The link is not used up: repeated calls return it again, and asked shows how often that
    // happened.
    return this.launchLink;
  }

  subscribe(onLink: (address: string) => void, onError: (error: unknown) => void): () => void {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    // Removes exactly this entry; calling it a second time does nothing.
    return () => this.listeners.delete(entry);
  }

  get subscribers(): number {
    // Lets a test check that a listener was released, by expecting 0 after the unsubscribe.
    return this.listeners.size;
  }

  /** The platform hands over a link. */
  emit(address: string): void {
    // Walks a copy so listeners may subscribe or unsubscribe while being called. One added during
    // this round first hears the next link; one removed during it still gets the current link.
    for (const entry of [...this.listeners]) entry.onLink(address);
  }

  emitError(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError(error);
  }
}

/**
 * calls covers getToken, requestPermission, initialMessage and onMessage. subscribeToTopic and
 * onTokenRefresh are not logged there; topics holds the successful topic subscriptions.
 */
export class MemoryCloudMessaging implements CloudMessagingPort {
  readonly topics: string[] = [];
  /** The calls in their order, for tests of what comes before what. */
  readonly calls: string[] = [];
  permission = true;
  permissionFailure: Error | undefined;
  tokenFailure: Error | undefined;
  topicFailure: Error | undefined;
  /**
   * Holds the functions themselves, so registering one function twice keeps a single entry, and
   * the first unsubscribe ends both. MemoryIncomingLinks behaves differently because it wraps its
   * callbacks.
   */
  private listeners = new Set<(message: RemoteMessage) => void>();

  constructor(
    public token = '',
    public launchMessage: RemoteMessage | null = null,
  ) {}

  private tokenListeners = new Set<(token: string) => void>();

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    // The attempt is already in calls when this throws, so a test can see that a failed token
    // request took place.
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // A topic that fails is left out of topics, which therefore lists just the successful
    // subscriptions.
    if (this.topicFailure) throw this.topicFailure;
    this.topics.push(topic);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The SDK rotates the token. */
  rotateToken(token: string): void {
    // Set before the listeners run, so one that calls getToken from its callback gets the new
    // token.
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    // A rejection stands for a request that broke down; a user's refusal is permission set to
    // false, which resolves normally.
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }

  async initialMessage(): Promise<RemoteMessage | null> {
    this.calls.push('initialMessage');
    // Stays in place after being read, so a second call returns the same message.
    return this.launchMessage;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.calls.push('onMessage');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: RemoteMessage): void {
    // The copy lets a listener unsubscribe itself during delivery without disturbing the loop.
    for (const listener of [...this.listeners]) listener(message);
  }
}

/**
 * Asking and answering are separate here: requestToken just records the scope, and the token
 * arrives at the listeners when the test calls emit or emitError.
 */
export class MemoryHuaweiPush implements HuaweiPushPort {
  readonly scopes: string[] = [];
  requestFailure: Error | undefined;
  private listeners = new Set<{ onToken: (token: string) => void; onError: (error: unknown) => void }>();

  onToken(onToken: (token: string) => void, onError: (error: unknown) => void): () => void {
    const entry = { onToken, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  async requestToken(scope: string): Promise<void> {
    // Recorded before the failure check, so rejected requests also appear in scopes.
    this.scopes.push(scope);
    if (this.requestFailure) throw this.requestFailure;
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  emit(token: string): void {
    for (const entry of [...this.listeners]) entry.onToken(token);
  }

  emitError(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError(error);
  }
}

/**
 * ensured counts calls while channels holds distinct ids, so a test can tell repeated set-up from
 * a new channel.
 */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannel>();
  ensured = 0;

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    this.ensured++;
    // The first registration of an id wins. Ensuring 'orders' twice with different settings gives
    // ensured 2 and one channel, with the settings of the first call.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
}

export class MemoryVibration implements VibrationPort {
  readonly vibrations: number[] = [];
  haptics = 0;

  vibrate(milliseconds: number): void {
    this.vibrations.push(milliseconds);
  }

  haptic(): void {
    this.haptics++;
  }
}

/** Tests say which observed views are wholly on screen. */
export class MemoryVisibility implements VisibilityPort {
  /**
   * Stopped watches stay in the list with active false, so tests can still see what was observed
   * and that it ended.
   */
  readonly watches: Array<{ target: VisibilityTarget; onChange: (fullyVisible: boolean) => void; active: boolean }> =
    [];

  observe(target: VisibilityTarget, onChange: (fullyVisible: boolean) => void): () => void {
    // The list and the returned stop function share this one object; that is how stopping shows up
    // in watches.
    const watch = { target, onChange, active: true };
    this.watches.push(watch);
    return () => {
      watch.active = false;
    };
  }

  /**
   * Does nothing, since visibility here changes through setVisible alone.
   */
  rowsViewable(): void {}

  /** Reports the observed views, in the order they started watching, as (not) wholly visible. */
  setVisible(visible: boolean, which: (index: number) => boolean = () => true): void {
    // which receives the position among the active watches, not the index in watches: with three
    // watches and the first one stopped, index 0 is the second. The filtered list is fixed before
    // the callbacks run, so a watch stopped by an earlier callback is still called in this round.
    this.watches.filter((w) => w.active).forEach((w, i) => which(i) && w.onChange(visible));
  }
}

/**
 * Records the paths and removes nothing. It has no link to MemoryRealtimeDatabase, so data held
 * there is unchanged by a remove.
 */
export class MemoryChatDatabase implements ChatDatabasePort {
  readonly removed: string[] = [];

  async remove(path: string): Promise<void> {
    this.removed.push(path);
  }
}

/**
 * calls logs each request, while held shows the net result. Tags are not counted: on, on, off for
 * the same tag leaves it released.
 */
export class MemoryKeepAwake implements KeepAwakePort {
  readonly held = new Set<string>();
  calls: string[] = [];

  activate(tag: string): void {
    this.calls.push(`on ${tag}`);
    this.held.add(tag);
  }

  deactivate(tag: string): void {
    this.calls.push(`off ${tag}`);
    this.held.delete(tag);
  }
}

export class MemoryClipboard implements ClipboardPort {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

/** Hands out the queued photos in turn; an empty queue answers a cancel. */
export class MemoryImagePicker implements ImagePickerPort {
  /**
   * A null entry is a cancel at that point in the sequence, so a photo followed by null gives one
   * pick and then one cancel.
   */
  readonly queue: Array<PickedImage | null> = [];
  readonly calls: Array<{ source: ImageSource; options: ImagePickOptions }> = [];

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    // shift gives undefined on an empty queue; the fallback turns that into the null which the
    // port uses for a cancel.
    return this.queue.shift() ?? null;
  }
}

/** A small picked photo with the given file name, as a test fixture. */
export function memoryPhoto(name: string, bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): PickedImage {
  const part = new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
  return { uri: `memory://photos/${name}`, name, part };
}

/**
 * Narrows each port to its memory class, so tests reach the recorded calls and failure switches
 * without casts.
 */
export interface MemoryPlatform extends PlatformServices {
  secureStore: MemorySecureStore;
  appStorage: MemorySecureStore;
  deviceInfo: MemoryDeviceInfo;
  packageInfo: MemoryPackageInfo;
  firebase: MemoryFirebaseCore;
  crashlytics: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  attribution: MemoryAttribution;
  trackingConsent: MemoryTrackingConsent;
  geolocation: MemoryGeolocation;
  urlLauncher: MemoryUrlLauncher;
  mapApps: MemoryMapApps;
  share: MemoryShare;
  incomingLinks: MemoryIncomingLinks;
  locale: MemoryLocale;
  messaging: MemoryCloudMessaging;
  huaweiPush: MemoryHuaweiPush;
  localNotifications: MemoryLocalNotifications;
  vibration: MemoryVibration;
  visibility: MemoryVisibility;
  codeScanner: MemoryCodeScanner;
  video: MemoryVideo;
  pdf: MemoryPdf;
  clipboard: MemoryClipboard;
  imagePicker: MemoryImagePicker;
  chatDatabase: MemoryChatDatabase;
  realtime: MemoryRealtimeDatabase;
  keepAwake: MemoryKeepAwake;
}

/**
 * Overrides are spread last and replace whole adapters, so passing { locale } swaps the locale and
 * keeps the other defaults. A key passed explicitly as undefined also replaces its default.
 * secureStore and appStorage are two stores here, so a value written to one is not found in the
 * other.
 */
export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  return {
    secureStore: new MemorySecureStore(),
    appStorage: new MemorySecureStore(),
    deviceInfo: new MemoryDeviceInfo(),
    packageInfo: new MemoryPackageInfo(),
    firebase: new MemoryFirebaseCore(),
    crashlytics: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    attribution: new MemoryAttribution(),
    trackingConsent: new MemoryTrackingConsent(),
    geolocation: new MemoryGeolocation(),
    urlLauncher: new MemoryUrlLauncher(),
    mapApps: new MemoryMapApps(),
    share: new MemoryShare(),
    incomingLinks: new MemoryIncomingLinks(),
    locale: new MemoryLocale(),
    messaging: new MemoryCloudMessaging(),
    huaweiPush: new MemoryHuaweiPush(),
    localNotifications: new MemoryLocalNotifications(),
    vibration: new MemoryVibration(),
    visibility: new MemoryVisibility(),
    codeScanner: new MemoryCodeScanner(),
    video: new MemoryVideo(),
    pdf: new MemoryPdf(),
    clipboard: new MemoryClipboard(),
    imagePicker: new MemoryImagePicker(),
    chatDatabase: new MemoryChatDatabase(),
    realtime: new MemoryRealtimeDatabase(),
    keepAwake: new MemoryKeepAwake(),
    ...overrides,
  };
}
