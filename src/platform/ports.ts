// Interfaces of the outside facilities the app uses. Each has a device
// adapter (native SDK), a web adapter and an in-memory adapter for tests.
import type { ComponentType } from 'react';
import type { TextInputProps, TextProps } from 'react-native';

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

/**
 * The app's own key-value storage, for values that are no secret: unlike
 * the iOS keychain behind the secure store, a reinstall clears it.
 */
export interface AppStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type DeviceOs = 'ios' | 'android' | 'web';

/** What iOS tells of the device, for the device record. */
export interface IosDeviceData {
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
  localizedModel: string | null;
  identifierForVendor: string | null;
  isPhysicalDevice: boolean;
  utsname: {
    sysname: string | null;
    nodename: string | null;
    release: string | null;
    version: string | null;
    machine: string | null;
  };
}

/** Android's build information; null where the platform does not know a value. */
export interface AndroidBuildData {
  version: {
    securityPatch: string | null;
    sdkInt: number | null;
    release: string | null;
    previewSdkInt: number | null;
    incremental: string | null;
    codename: string | null;
    baseOS: string | null;
  };
  board: string | null;
  bootloader: string | null;
  brand: string | null;
  device: string | null;
  display: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  supported32BitAbis: string[] | null;
  supported64BitAbis: string[] | null;
  supportedAbis: string[] | null;
  tags: string | null;
  type: string | null;
  isPhysicalDevice: boolean | null;
  androidId: string | null;
  systemFeatures: string[] | null;
}

export interface DeviceInfoPort {
  readonly os: DeviceOs;
  /** The identifier for vendor on iOS, the Android id elsewhere. */
  deviceIdentifier(): Promise<string>;
  /** Fails with a PlatformException where the platform refuses. */
  iosInfo(): Promise<IosDeviceData>;
  /** Fails with a PlatformException where the platform refuses. */
  androidInfo(): Promise<AndroidBuildData>;
}

/** The device's preferred languages, most preferred first, as "th_TH" forms. */
export interface LocalePort {
  preferredLanguages(): string[];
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
  /** The launch is sent only by `startSdk`. */
  manualStart: boolean;
}

export interface AttributionPort {
  logEvent(name: string, values: AnalyticsParams): Promise<unknown>;
  initSdk(options: AttributionOptions): Promise<unknown>;
  /** Sends the launch of an SDK set up with `manualStart`. */
  startSdk(): void;
  setCustomerUserId(id: string): Promise<void>;
  /** Android: the push token, so the service can tell uninstalls. */
  updateServerUninstallToken(token: string): Promise<void>;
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

/** An installed map application. */
export interface MapApp {
  id: string;
  name: string;
}

export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
  description: string;
}

/** The map applications on the device, and a marker shown in one of them. */
export interface MapAppsPort {
  installedMapApps(): Promise<MapApp[]>;
  showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}

/** Where the tapped view is on screen; a sheet shown as a popover points at it. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The tapped view itself: iOS anchors its sheet on a view rather than a rectangle. */
  view?: unknown;
}

/** A drawn view that can say where it is on screen (a React Native host view). */
export interface AnchorView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface SharePort {
  share(content: { text: string; subject?: string; anchor?: ShareAnchor }): Promise<void>;
}

export interface IncomingLinksPort {
  /** The application link the process was launched with, if any. */
  initialLink(): Promise<string | null>;
  /** Links handed over while the process runs; answers the unsubscribe. */
  subscribe(onLink: (address: string) => void, onError: (error: unknown) => void): () => void;
}

/** A push message as the app reads it. */
export interface RemoteMessage {
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface CloudMessagingPort {
  /** The registration token of this installation (web: empty). */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** New registration tokens after a rotation; answers the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Shows the platform prompt while the platform still lets it ask; answers whether notifications are allowed. */
  requestPermission(): Promise<boolean>;
  /** The message whose notification launched the app, if any. */
  initialMessage(): Promise<RemoteMessage | null>;
  /** Messages received in the foreground; answers the unsubscribe. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

export interface HuaweiPushPort {
  /** The token stream; answers the unsubscribe. */
  onToken(listener: (token: string) => void, onError: (error: unknown) => void): () => void;
  /** Asks for a token; the answered one reaches the stream's listeners, and no token fails. */
  requestToken(scope: string): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: number;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationsPort {
  /** Android: makes the channel when it is missing, keeps an existing one; elsewhere nothing. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
}

export interface VibrationPort {
  /** One vibration of the given length at the default strength. */
  vibrate(milliseconds: number): void;
  /** The platform's standard haptic feedback. */
  haptic(): void;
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

/** The camera code reader of a shown camera view. */
export interface CodeScannerController {
  /** Every read code's text in turn; the answer unsubscribes. */
  onCode(listener: (code: string) => void, onError?: (error: unknown) => void): () => void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  dispose(): void;
}

export interface CodeScannerViewProps {
  /** Called once the view exists, with its reader. */
  onCreated(controller: CodeScannerController): void;
  /** Texts of a typed code entry, where the platform offers one. */
  entryHint: string;
  entrySubmit: string;
  /** The app's text and text entry, so the entry draws in the app's font. */
  TextView: ComponentType<TextProps>;
  TextInputView: ComponentType<TextInputProps>;
}

/** The back camera reading every QR and barcode format. */
export interface CodeScannerPort {
  /** Whether the camera is allowed now, without asking. */
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The application's page in the system settings. */
  openSettings(): Promise<void>;
  readonly CameraView: ComponentType<CodeScannerViewProps>;
}

/** What a network video controller reports. */
export interface VideoValue {
  initialized: boolean;
  playing: boolean;
  buffering: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  errorDescription?: string;
  /** The video's own width / height; 0 until known. */
  aspectRatio: number;
}

/** One network video: started by initialize, drawn by the port's view. */
export interface VideoController {
  readonly value: VideoValue;
  /** Loads the stream; completes (never fails) when it is ready or has failed. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export interface VideoViewProps {
  controller: VideoController;
  style?: unknown;
  /** The player's own controls, without full screen. */
  controls?: boolean;
}

/** Network video: on devices the platform's player, in the browser a video element. */
export interface VideoPort {
  createController(url: string): VideoController;
  readonly VideoView: ComponentType<VideoViewProps>;
}

/** A document the platform viewer can show. */
export interface PdfDocument {
  /** Where the viewer reads it: a local file on devices, the address in the browser. */
  uri: string;
}

export interface PdfViewerProps {
  document: PdfDocument;
}

/** PDF documents: downloaded once into the cache (or taken from it), then shown. */
export interface PdfPort {
  load(url: string): Promise<PdfDocument>;
  readonly PdfViewer: ComponentType<PdfViewerProps>;
}

/** The live chat's realtime database, as far as sign-out needs it. */
export interface ChatDatabasePort {
  /** Removes the node at the slash-separated path. */
  remove(path: string): Promise<void>;
}

/** A query of a value listener: the children whose `orderByChild` value is at least `startAt`. */
export interface RealtimeQuery {
  orderByChild?: string;
  startAt?: number;
}

/**
 * The live chat's realtime database and its account sign-in. Paths are
 * slash-separated without a leading slash; listeners answer their cancel.
 * Every operation but sign-in is refused until a sign-in succeeded.
 */
export interface RealtimeDatabasePort extends ChatDatabasePort {
  /** E-mail and password sign-in; fails with an error. */
  signIn(email: string, password: string): Promise<void>;
  /** null deletes the node. */
  set(path: string, value: unknown): Promise<void>;
  /** Merges the entries into the node; a null entry deletes its child. */
  update(path: string, value: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  /** The value at once, then after each change at or below the path; null when absent. */
  onValue(
    path: string,
    query: RealtimeQuery,
    listener: (value: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /** The last n children by key (all when n is absent), then each new one. */
  onChildAdded(
    path: string,
    limitToLast: number | undefined,
    listener: (key: string, value: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}

/** Keeps the screen on while a tag holds it. */
export interface KeepAwakePort {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

/** The system clipboard. */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

export type ImageSource = 'camera' | 'gallery';

/** A photo the shopper picked, already fitted and compressed. */
export interface PickedImage {
  /** Where the app draws it from (a local file, or a blob address in the browser). */
  uri: string;
  /** The picked file's name. */
  name: string;
  /** The file as a multipart body sends it (a Blob, or a device file descriptor). */
  part: unknown;
}

export interface ImagePickOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1. */
  quality: number;
}

/** One photo from the rear camera or the library; nothing when cancelled or refused. */
export interface ImagePickerPort {
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The bundle of adapters that the entry builds and hands to the app. */
export interface PlatformServices {
  secureStore: SecureStore;
  appStorage: AppStorage;
  deviceInfo: DeviceInfoPort;
  packageInfo: PackageInfoPort;
  firebase: FirebaseCorePort;
  crashlytics: CrashReporterPort;
  analytics: AnalyticsPort;
  attribution: AttributionPort;
  trackingConsent: TrackingConsentPort;
  geolocation: GeolocationPort;
  urlLauncher: UrlLauncherPort;
  mapApps: MapAppsPort;
  share: SharePort;
  incomingLinks: IncomingLinksPort;
  locale: LocalePort;
  messaging: CloudMessagingPort;
  huaweiPush: HuaweiPushPort;
  localNotifications: LocalNotificationsPort;
  vibration: VibrationPort;
  visibility: VisibilityPort;
  codeScanner: CodeScannerPort;
  video: VideoPort;
  pdf: PdfPort;
  clipboard: ClipboardPort;
  imagePicker: ImagePickerPort;
  /** The live chat's database, as sign-out reaches it (the same adapter as `realtime`). */
  chatDatabase?: ChatDatabasePort;
  realtime: RealtimeDatabasePort;
  keepAwake: KeepAwakePort;
}
