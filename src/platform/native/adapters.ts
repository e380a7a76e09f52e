// Device adapters over the native SDKs. Only index.native.ts imports this.
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logEvent, logScreenView, setUserId, setUserProperty } from '@react-native-firebase/analytics';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import * as Application from 'expo-application';
import * as SecureStoreSdk from 'expo-secure-store';
import AppStorageSdk from 'expo-sqlite/kv-store';
import * as Transparency from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import appsFlyer from 'react-native-appsflyer';
import { readAndroidBuildData, readIosDeviceData } from './device_data';
import {
  PlatformException,
  type AndroidBuildData,
  type IosDeviceData,
  type AnalyticsParams,
  type AnalyticsPort,
  type AppStorage,
  type AttributionOptions,
  type AttributionPort,
  type CrashReporterPort,
  type DeviceInfoPort,
  type FirebaseCorePort,
  type PackageInfo,
  type PackageInfoPort,
  type SecureStore,
  type TrackingConsentPort,
  type TrackingStatus,
} from '../ports';

/**
 * Keeps a real Error with its stack and wraps anything else, so a thrown 'boom' becomes an Error
 * with the message 'boom'.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class NativeSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return SecureStoreSdk.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStoreSdk.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStoreSdk.deleteItemAsync(key);
  }
}

// A table in the app's own SQLite file, which an uninstall deletes.
export class NativeAppStorage implements AppStorage {
  read(key: string): Promise<string | null> {
    return AppStorageSdk.getItemAsync(key);
  }

  /**
   * Awaiting instead of returning the SDK promise drops its result, so the caller gets a plain
   * void. Failures still reject.
   */
  async write(key: string, value: string): Promise<void> {
    await AppStorageSdk.setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    await AppStorageSdk.removeItemAsync(key);
  }
}

export class NativeDeviceInfo implements DeviceInfoPort {
  /**
   * Any platform other than iOS counts as 'android' here, and deviceIdentifier chooses its SDK
   * call by this value.
   */
  readonly os = Platform.OS === 'ios' ? ('ios' as const) : ('android' as const);

  async deviceIdentifier(): Promise<string> {
    // iOS may have no vendor id to give; the null then becomes '', so callers must treat an empty
    // identifier as absent.
    if (this.os === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return Application.getAndroidId();
  }

  iosInfo(): Promise<IosDeviceData> {
    return readIosDeviceData();
  }

  androidInfo(): Promise<AndroidBuildData> {
    return readAndroidBuildData();
  }
}

export class NativePackageInfo implements PackageInfoPort {
  async read(): Promise<PackageInfo> {
    // The SDK types these values as nullable; each missing one becomes '' so that PackageInfo
    // always holds strings.
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}

export class NativeFirebaseCore implements FirebaseCorePort {
  async initialize(): Promise<void> {
    // The native layer initialises the default app from its config files;
    // reading it fails when that did not happen.
    getApp();
  }
}

export class NativeCrashReporter implements CrashReporterPort {
  recordFrameworkError(error: unknown): void {
    // The bare recordError is the imported SDK function, not the method of that name on this
    // class. The extra name separates framework errors from those reported by the method below.
    recordError(getCrashlytics(), asError(error), 'FrameworkError');
  }

  recordError(error: unknown): void {
    recordError(getCrashlytics(), asError(error));
  }
}

export class NativeAnalytics implements AnalyticsPort {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The cast changes the type only; the parameters are passed on as they are.
    await logEvent(getAnalytics(), name, params as Record<string, unknown> | undefined);
  }

  setCurrentScreen(screenName: string | undefined, screenClass?: string): Promise<void> {
    // Without a screenClass the name serves for both, so setCurrentScreen('Home') logs 'Home' as
    // name and as class.
    return logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass ?? screenName });
  }

  setUserId(id: string): Promise<void> {
    return setUserId(getAnalytics(), id);
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return setUserProperty(getAnalytics(), name, value);
  }
}

export class NativeAttribution implements AttributionPort {
  logEvent(name: string, values: AnalyticsParams): Promise<unknown> {
    return appsFlyer.logEvent(name, values);
  }

  initSdk(options: AttributionOptions): Promise<unknown> {
    // With manualStart true the SDK is set up but waits for startSdk, which leaves time to set the
    // customer id first.
    return appsFlyer.initSdk({
      devKey: options.afDevKey,
      appId: options.appId,
      isDebug: options.isDebug,
      timeToWaitForATTUserAuthorization: options.timeToWaitForATTUserAuthorization,
      onInstallConversionDataListener: false,
      manualStart: options.manualStart,
    });
  }

  startSdk(): void {
    appsFlyer.startSdk();
  }

  setCustomerUserId(id: string): Promise<void> {
    // Wraps the SDK callback in a promise so callers can await it. It resolves when the callback
    // runs, and the callback's result is dropped.
    return new Promise((resolve) => appsFlyer.setCustomerUserId(id, () => resolve()));
  }

  updateServerUninstallToken(token: string): Promise<void> {
    return new Promise((resolve) => appsFlyer.updateServerUninstallToken(token, () => resolve()));
  }
}

/**
 * Translates the SDK's permission words into the port's; a status not listed here falls back to
 * 'notSupported' in ask.
 */
const STATUS: Record<string, TrackingStatus> = {
  granted: 'authorized',
  denied: 'denied',
  undetermined: 'notDetermined',
};

export class NativeTrackingConsent implements TrackingConsentPort {
  /**
   * Takes a function and not a promise, so that on platforms other than iOS it can answer
   * 'notSupported' without calling the SDK at all.
   */
  private async ask(run: () => Promise<Transparency.PermissionResponse>): Promise<TrackingStatus> {
    if (Platform.OS !== 'ios') return 'notSupported';
    try {
      // Awaited inside the try so that a rejection is caught here as well as a direct throw.
      const response = await run();
      return STATUS[response.status] ?? 'notSupported';
    } catch (error) {
      // Callers have one exception type to handle; just the message of the original error is
      // carried over.
      throw new PlatformException(asError(error).message);
    }
  }

  status(): Promise<TrackingStatus> {
    return this.ask(Transparency.getTrackingPermissionsAsync);
  }

  request(): Promise<TrackingStatus> {
    return this.ask(Transparency.requestTrackingPermissionsAsync);
  }

  async advertisingIdentifier(): Promise<string> {
    // The SDK gives null when it has no id to offer; the fallback keeps the result a string.
    return Transparency.getAdvertisingId() ?? '00000000-0000-0000-0000-000000000000';
  }
}
