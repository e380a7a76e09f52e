// The device description of the push registration, from the device SDKs.
// expo-device and expo-application give what they know; react-native-device-info the rest.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import DeviceInfo from 'react-native-device-info';
import { PlatformException, type AndroidBuildData, type IosDeviceData } from '../ports';

/**
 * Builds the iOS and Android device records from three SDK modules. Reads from
 * react-native-device-info go through a helper that turns a failure, undefined or 'unknown' into
 * null, so one unreadable field does not cost the whole record. Reads from expo-device and
 * expo-application are taken as they come, and an error thrown there rejects the whole call with a
 * PlatformException.
 */
async function orNull<T>(read: () => Promise<T> | T): Promise<T | null> {
  try {
    // The read is called inside the try, so a synchronous throw is caught as well as a rejected
    // promise; await accepts a plain value too.
    const value = await read();
    // Empty answers are kept: a preview SDK of 0 stays 0, and an empty list stays a list.
    return value === undefined || value === 'unknown' ? null : value;
  } catch {
    return null;
  }
}

/**
 * The vendor identifier is awaited without orNull, so its rejection fails the record, whereas a
 * failed device name only makes nodename null.
 */
export async function readIosDeviceData(): Promise<IosDeviceData> {
  try {
    return {
      name: Device.deviceName,
      systemName: Device.osName,
      systemVersion: Device.osVersion,
      model: Device.modelName,
      localizedModel: Device.modelName,
      identifierForVendor: await Application.getIosIdForVendorAsync(),
      isPhysicalDevice: Device.isDevice,
      utsname: {
        sysname: 'Darwin',
        nodename: await orNull(() => DeviceInfo.getDeviceName()),
        // Neither SDK reads uname()'s release and version, and the OS build
        // (kern.osversion) is not the kernel's: the platform does not say.
        release: null,
        version: null,
        machine: Device.modelId as string | null,
      },
    };
  } catch (error) {
    // String keeps the error's name and message, so Error('x') becomes the text 'Error: x'.
    throw new PlatformException(String(error));
  }
}

/**
 * The awaits sit in one object literal and run one after another, each getter finishing before the
 * next starts.
 */
export async function readAndroidBuildData(): Promise<AndroidBuildData> {
  try {
    return {
      version: {
        securityPatch: await orNull(() => DeviceInfo.getSecurityPatch()),
        sdkInt: Device.platformApiLevel,
        release: Device.osVersion,
        previewSdkInt: await orNull(() => DeviceInfo.getPreviewSdkInt()),
        incremental: await orNull(() => DeviceInfo.getIncremental()),
        codename: await orNull(() => DeviceInfo.getCodename()),
        baseOS: await orNull(() => DeviceInfo.getBaseOs()),
      },
      // Build.BOARD: the device-info module's "device id" on Android (expo-device has no board).
      board: await orNull(() => DeviceInfo.getDeviceId()),
      bootloader: await orNull(() => DeviceInfo.getBootloader()),
      brand: Device.brand,
      device: await orNull(() => DeviceInfo.getDevice()),
      display: await orNull(() => DeviceInfo.getDisplay()),
      fingerprint: Device.osBuildFingerprint,
      hardware: await orNull(() => DeviceInfo.getHardware()),
      host: await orNull(() => DeviceInfo.getHost()),
      id: await orNull(() => DeviceInfo.getBuildId()),
      manufacturer: Device.manufacturer,
      model: Device.modelName,
      product: Device.productName,
      supported32BitAbis: await orNull(() => DeviceInfo.supported32BitAbis()),
      supported64BitAbis: await orNull(() => DeviceInfo.supported64BitAbis()),
      supportedAbis: Device.supportedCpuArchitectures,
      tags: await orNull(() => DeviceInfo.getTags()),
      type: await orNull(() => DeviceInfo.getType()),
      isPhysicalDevice: Device.isDevice,
      androidId: Application.getAndroidId(),
      systemFeatures: await orNull(() => DeviceInfo.getSystemAvailableFeatures()),
    };
  } catch (error) {
    // orNull never rejects, so only the unwrapped reads, such as getAndroidId, can lead here.
    throw new PlatformException(String(error));
  }
}
