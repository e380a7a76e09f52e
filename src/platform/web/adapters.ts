// What a browser offers in place of the device SDKs. Analytics and
// attribution go to a recording sink that browser tests can read.
import Constants from 'expo-constants';
import { log } from '../../base/log';
import {
  PlatformException,
  type AndroidBuildData,
  type IosDeviceData,
  type AnalyticsParams,
  type AnalyticsPort,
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

export interface RecordedCall {
  sdk: 'analytics' | 'attribution';
  call: string;
  args: unknown[];
}

/** Calls of the web stand-ins, readable from the page as window.__vestoraTracking. */
function record(entry: RecordedCall): void {
  const g = globalThis as { __vestoraTracking?: RecordedCall[] };
  (g.__vestoraTracking ??= []).push(entry);
}

export class WebDeviceInfo implements DeviceInfoPort {
  readonly os = 'web' as const;

  constructor(private readonly store: SecureStore) {}

  /** A browser has no device id: one random id is made and kept. */
  async deviceIdentifier(): Promise<string> {
    const existing = await this.store.read('webDeviceIdentifier');
    if (existing) return existing;
    const id = crypto.randomUUID();
    await this.store.write('webDeviceIdentifier', id);
    return id;
  }

  /** A browser tells nothing of the device. */
  async iosInfo(): Promise<IosDeviceData> {
    throw new PlatformException('no device information in a browser');
  }

  async androidInfo(): Promise<AndroidBuildData> {
    throw new PlatformException('no device information in a browser');
  }
}

export class WebPackageInfo implements PackageInfoPort {
  async read(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? 'Vestora',
      packageName: config?.android?.package ?? 'com.vestora.shop',
      version: config?.version ?? '1.0.0',
      buildNumber: '54',
    };
  }
}

export class WebFirebaseCore implements FirebaseCorePort {
  async initialize(): Promise<void> {
    // The JS SDK is set up by the features that use it.
  }
}

export class WebCrashReporter implements CrashReporterPort {
  recordFrameworkError(error: unknown): void {
    log('framework error ', error);
  }

  recordError(error: unknown): void {
    log('uncaught error ', error);
  }
}

export class WebAnalytics implements AnalyticsPort {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    record({ sdk: 'analytics', call: 'logEvent', args: params === undefined ? [name] : [name, params] });
  }

  async setCurrentScreen(screenName: string | undefined, screenClass?: string): Promise<void> {
    record({ sdk: 'analytics', call: 'setCurrentScreen', args: [screenName, screenClass] });
  }

  async setUserId(id: string): Promise<void> {
    record({ sdk: 'analytics', call: 'setUserId', args: [id] });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    record({ sdk: 'analytics', call: 'setUserProperty', args: [name, value] });
  }
}

export class WebAttribution implements AttributionPort {
  async logEvent(name: string, values: AnalyticsParams): Promise<unknown> {
    record({ sdk: 'attribution', call: 'logEvent', args: [name, values] });
    return 'ok';
  }

  async initSdk(options: AttributionOptions): Promise<unknown> {
    // The developer key is a secret: only its presence is recorded.
    record({
      sdk: 'attribution',
      call: 'initSdk',
      args: [{ appId: options.appId, isDebug: options.isDebug, manualStart: options.manualStart }],
    });
    return 'ok';
  }

  startSdk(): void {
    record({ sdk: 'attribution', call: 'startSdk', args: [] });
  }

  async setCustomerUserId(id: string): Promise<void> {
    record({ sdk: 'attribution', call: 'setCustomerUserId', args: [id] });
  }

  async updateServerUninstallToken(_token: string): Promise<void> {
    // A push token is not recorded.
    record({ sdk: 'attribution', call: 'updateServerUninstallToken', args: [] });
  }
}

export class WebTrackingConsent implements TrackingConsentPort {
  async status(): Promise<TrackingStatus> {
    return 'notSupported';
  }

  async request(): Promise<TrackingStatus> {
    return 'notSupported';
  }

  async advertisingIdentifier(): Promise<string> {
    return '00000000-0000-0000-0000-000000000000';
  }
}
