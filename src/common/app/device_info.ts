// Registers the device with the service for push messages: a description
// of the device and the push tokens of Cloud Messaging and, on Android,
// Huawei push. Every failure is logged and swallowed; no token is logged.
import { environment } from '../../config/environment';
import { base64UrlEncode, utf8Encode } from '../../base/bytes';
import type { HTTP, HttpApp } from '../service/http_client';
import { callService } from '../service/service_call';
import { DEVICE_PUT } from './app_calls';
import { log } from '../../base/log';
import { guarded } from '../guarded';
import {
  PlatformException,
  type AndroidBuildData,
  type DeviceInfoPort,
  type IosDeviceData,
  type PlatformServices,
} from '../../platform/ports';

export const DEVICE_SERVICE = DEVICE_PUT.path;

/** What the registration needs of the application state. */
export interface RegistrationApp extends HttpApp {
  readonly services: PlatformServices;
  readonly http: HTTP;
  fcmToken: string;
  updateDeviceInfo(fields: DeviceFields): Promise<void>;
  onHMSTokenEvent(token: string): void;
  /** Ends the subscription when the app is disposed (at once when it already is). */
  keepSubscription(unsubscribe: () => void): void;
}

export interface DeviceFields {
  deviceInfo?: Record<string, unknown>;
  fcmToken?: string;
  hmsToken?: string;
}

export const PLATFORM_REFUSED = { 'Error:': 'Failed to get platform version.' };

export function _readIosDeviceInfo(data: IosDeviceData): Record<string, unknown> {
  return {
    name: data.name,
    systemName: data.systemName,
    systemVersion: data.systemVersion,
    model: data.model,
    localizedModel: data.localizedModel,
    identifierForVendor: data.identifierForVendor,
    isPhysicalDevice: data.isPhysicalDevice,
    'utsname.sysname:': data.utsname.sysname,
    'utsname.nodename:': data.utsname.nodename,
    'utsname.release:': data.utsname.release,
    'utsname.version:': data.utsname.version,
    'utsname.machine:': data.utsname.machine,
  };
}

export function _readAndroidBuildData(data: AndroidBuildData): Record<string, unknown> {
  return {
    'version.securityPatch': data.version.securityPatch,
    'version.sdkInt': data.version.sdkInt,
    'version.release': data.version.release,
    'version.previewSdkInt': data.version.previewSdkInt,
    'version.incremental': data.version.incremental,
    'version.codename': data.version.codename,
    'version.baseOS': data.version.baseOS,
    board: data.board,
    bootloader: data.bootloader,
    brand: data.brand,
    device: data.device,
    display: data.display,
    fingerprint: data.fingerprint,
    hardware: data.hardware,
    host: data.host,
    id: data.id,
    manufacturer: data.manufacturer,
    model: data.model,
    product: data.product,
    supported32BitAbis: data.supported32BitAbis,
    supported64BitAbis: data.supported64BitAbis,
    supportedAbis: data.supportedAbis,
    tags: data.tags,
    type: data.type,
    isPhysicalDevice: data.isPhysicalDevice,
    androidId: data.androidId,
    systemFeatures: data.systemFeatures,
  };
}

async function deviceData(plugin: DeviceInfoPort): Promise<Record<string, unknown>> {
  try {
    return plugin.os === 'ios'
      ? _readIosDeviceInfo(await plugin.iosInfo())
      : _readAndroidBuildData(await plugin.androidInfo());
  } catch (error) {
    if (error instanceof PlatformException) return { ...PLATFORM_REFUSED };
    throw error;
  }
}

/** Collects the device data and the tokens, then registers; started, not awaited, after start-up. */
export async function getUserDeviceInfo(plugin: DeviceInfoPort, app: RegistrationApp): Promise<void> {
  return guarded('getUserDeviceInfo error ', undefined, async () => {
    // Followed before the first read, so a rotation in between is not lost.
    app.keepSubscription(app.services.messaging.onTokenRefresh((token) => onFcmTokenRefresh(app, token)));
    let fcmToken = '';
    try {
      fcmToken = await app.services.messaging.getToken();
    } catch {
      fcmToken = '';
    }
    const deviceInfo = await deviceData(plugin);
    if (plugin.os === 'android') {
      try {
        app.keepSubscription(
          app.services.huaweiPush.onToken(
            (token) => app.onHMSTokenEvent(token),
            (error) => log('TokenErrorEvent', error instanceof Error ? error.message : String(error)),
          ),
        );
        await app.services.huaweiPush.requestToken('');
      } catch (error) {
        log('error get hsm token', error);
      }
    }
    void app.updateDeviceInfo({ deviceInfo, fcmToken });
  });
}

/** One POST of the given fields, as query and form body. */
export async function updateDeviceInfo(app: RegistrationApp, given: DeviceFields): Promise<void> {
  const fields: Record<string, string> = {};
  const { services } = app;
  if (given.deviceInfo !== undefined) fields.deviceInfo = base64UrlEncode(utf8Encode(JSON.stringify(given.deviceInfo)));
  if (given.fcmToken !== undefined) {
    const token = given.fcmToken;
    fields.fcmToken = token;
    try {
      await services.analytics.setUserProperty('appinstance_id', token.split(':')[0]);
    } catch (error) {
      log('set app instance_id error: ', error);
    }
    if (services.deviceInfo.os === 'android') {
      try {
        await services.attribution.updateServerUninstallToken(token);
      } catch (error) {
        log('appsflyer updateServerUninstallToken error: ', error);
      }
    }
    try {
      const topics = environment.mode === 'dev' ? ['promotion', 'test_promotion'] : ['promotion'];
      for (const topic of topics) {
        services.messaging
          .subscribeToTopic(topic)
          .catch((error: unknown) => log('FirebaseMessaging subscribe promotion topic error: ', error));
      }
    } catch (error) {
      log('FirebaseMessaging subscribe promotion topic error: ', error);
    }
  }
  if (given.hmsToken !== undefined) fields.hmsToken = given.hmsToken;
  const outcome = await callService(app.http, DEVICE_PUT, { body: fields });
  if (!outcome.ok) log('updateDeviceInfo error ', outcome.failure);
  if (given.fcmToken !== undefined) app.fcmToken = given.fcmToken;
}

/** Cloud Messaging rotated its token: the new one registers alone, as at start-up. */
export function onFcmTokenRefresh(app: RegistrationApp, token: string): void {
  if (token !== '') void app.updateDeviceInfo({ fcmToken: token });
}

/** The Huawei token stream's listener: a new token registers alone. */
export function onHMSTokenEvent(app: RegistrationApp, token: string): void {
  if (token !== '') void app.updateDeviceInfo({ hmsToken: token });
}
