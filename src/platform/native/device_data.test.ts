// The device record's fields against the SDKs, each mocked to answer what its
// native side reads (Build.<FIELD> on Android, sysctl on iOS).
import DeviceInfo from 'react-native-device-info';
import { readAndroidBuildData, readIosDeviceData } from './device_data';

// Checks the Android and iOS readers against mocked SDKs. Most mocked strings name the native
// field they answer for, so a reader wired to the wrong getter returns a visibly wrong name. The
// Android table reads the whole record for each row and compares one key, while the other tests
// override single answers or compare the whole utsname record.
jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(async () => 'vendor-id'),
  getAndroidId: jest.fn(() => 'android-id'),
}));
jest.mock('expo-device', () => ({
  brand: 'Build.BRAND',
  manufacturer: 'Build.MANUFACTURER',
  modelName: 'Build.MODEL',
  designName: 'Build.DEVICE',
  productName: 'Build.PRODUCT',
  osVersion: 'Build.VERSION.RELEASE',
  osBuildId: 'Build.DISPLAY',
  osInternalBuildId: 'Build.ID',
  osBuildFingerprint: 'Build.FINGERPRINT',
  platformApiLevel: 34,
  supportedCpuArchitectures: ['arm64-v8a'],
  isDevice: true,
  deviceName: 'iPhone of Test',
  osName: 'iOS',
  modelId: 'iPhone15,2',
}));
// The two helpers are defined inside the factory because Jest hoists the mock above the imports,
// before outer constants would be set.
jest.mock('react-native-device-info', () => {
  const answer = (value: unknown) => jest.fn(() => value);
  const later = (value: unknown) => jest.fn(async () => value);
  // With __esModule set, the default import resolves to the object under `default`.
  return {
    __esModule: true,
    default: {
      getDeviceId: answer('Build.BOARD'),
      getBuildId: later('Build.ID'),
      getBootloader: later('Build.BOOTLOADER'),
      getDevice: later('Build.DEVICE'),
      getDisplay: later('Build.DISPLAY'),
      getHardware: later('Build.HARDWARE'),
      getHost: later('Build.HOST'),
      getTags: later('Build.TAGS'),
      getType: later('Build.TYPE'),
      getSecurityPatch: later('2024-05-01'),
      getPreviewSdkInt: later(0),
      getIncremental: later('11583682'),
      getCodename: later('REL'),
      getBaseOs: later(''),
      supported32BitAbis: later([]),
      supported64BitAbis: later(['arm64-v8a']),
      getSystemAvailableFeatures: later([]),
      getDeviceName: later('iPhone of Test'),
    },
  };
});

describe('Android build data', () => {
  test.each([
    ['board', 'Build.BOARD'],
    ['bootloader', 'Build.BOOTLOADER'],
    ['brand', 'Build.BRAND'],
    ['device', 'Build.DEVICE'],
    ['display', 'Build.DISPLAY'],
    ['fingerprint', 'Build.FINGERPRINT'],
    ['hardware', 'Build.HARDWARE'],
    ['host', 'Build.HOST'],
    ['id', 'Build.ID'],
    ['manufacturer', 'Build.MANUFACTURER'],
    ['model', 'Build.MODEL'],
    ['product', 'Build.PRODUCT'],
    ['tags', 'Build.TAGS'],
    ['type', 'Build.TYPE'],
  ] as const)('%s is %s', async (key, field) => {
    // For the row 'id' the reader must answer 'Build.ID'; mixing it up with the display string
    // would give 'Build.DISPLAY' and fail.
    expect((await readAndroidBuildData())[key]).toBe(field);
  });

  test('a board or build id the module does not know is null', async () => {
    // The Once overrides are used up by the single read below, so the mocks' usual answers return
    // afterwards. One override is synchronous and the other a promise, which covers both kinds of
    // getter.
    jest.mocked(DeviceInfo.getDeviceId).mockReturnValueOnce('unknown');
    jest.mocked(DeviceInfo.getBuildId).mockResolvedValueOnce('unknown');
    const data = await readAndroidBuildData();
    expect([data.board, data.id]).toEqual([null, null]);
  });
});

describe('iOS device data', () => {
  test('the kernel release and version are not the OS build', async () => {
    const { utsname } = await readIosDeviceData();
    // toEqual tells null from a string or undefined, so any value filled in for release or version
    // fails here.
    expect(utsname).toEqual({
      sysname: 'Darwin',
      nodename: 'iPhone of Test',
      release: null,
      version: null,
      machine: 'iPhone15,2',
    });
  });
});
