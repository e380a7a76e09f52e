// The device adapters against the SDKs' documented answers; no device runs here.
import * as Notifications from 'expo-notifications';
import { NativeModules, Platform } from 'react-native';
import { NativeCloudMessaging, NativeHuaweiPush, NativeLocalNotifications } from './push.native';

// Runs the messaging, Huawei push and notification channel adapters with their SDKs replaced by
// mocks. The Huawei mock keeps the registered callbacks in arrays, and a test plays the native
// side by calling them with a token or an error. Platform and native module state is global, so it
// is set again before each test.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: jest.fn() }));
jest.mock('expo-haptics', () => ({}));
jest.mock('expo-linking', () => ({}));
jest.mock('expo-localization', () => ({}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  AndroidImportance: { DEFAULT: 3, MAX: 5 },
  PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
}));

type TokenEvent = (result: { token?: string }) => void;
type ErrorEvent = (error: { exception?: string }) => void;
/**
 * The name must begin with "mock": Jest hoists the factory below above this constant and allows
 * outer variables in it only under that prefix.
 */
const mockHms = {
  getToken: jest.fn<Promise<unknown>, [string]>(),
  disableLogger: jest.fn(async () => undefined),
  events: [] as TokenEvent[],
  errors: [] as ErrorEvent[],
};
// These wrappers look up mockHms when they are called, not when the module is mocked, so they see
// the arrays that beforeEach puts in place.
jest.mock('@hmscore/react-native-hms-push', () => ({
  HmsPushInstanceId: { getToken: (scope: string) => mockHms.getToken(scope) },
  HmsPushMessaging: { disableLogger: () => mockHms.disableLogger() },
  HmsPushEvent: {
    onTokenReceived: (callback: TokenEvent) => {
      mockHms.events.push(callback);
      // Removing takes the callback out of the array, so events a test fires after unsubscribing
      // no longer reach it.
      return { remove: () => mockHms.events.splice(mockHms.events.indexOf(callback), 1) };
    },
    onTokenError: (callback: ErrorEvent) => {
      mockHms.errors.push(callback);
      return { remove: () => undefined };
    },
  },
}));

const sdk = Notifications as jest.Mocked<typeof Notifications>;

beforeEach(() => {
  // The tests for a build without Huawei push change the platform and delete the native module;
  // both are put back here.
  Platform.OS = 'android';
  // An empty object is enough, since the adapter only checks that the module is present before
  // requiring the SDK.
  NativeModules.HmsPushInstanceId = {};
  // Clearing drops recorded calls but keeps implementations, so disableLogger still resolves in
  // later tests.
  jest.clearAllMocks();
  mockHms.events = [];
  mockHms.errors = [];
});

describe('the notification permission', () => {
  const answer = (status: string, granted: boolean, canAskAgain: boolean) =>
    ({ status, granted, canAskAgain, expires: 'never' }) as unknown as Notifications.NotificationPermissionsStatus;

  test.each([
    // Android 13+ before the first prompt: notifications are off, so `denied`, yet it may ask.
    ['Android 13 fresh install', true, answer('denied', false, true)],
    ['iOS before the first prompt', true, answer('undetermined', false, true)],
    ['refused for good', false, answer('denied', false, false)],
    ['already granted', false, answer('granted', true, true)],
  ])('%s: prompts %p', async (_name, prompts, current) => {
    sdk.getPermissionsAsync.mockResolvedValue(current);
    sdk.requestPermissionsAsync.mockResolvedValue(answer('granted', true, true));
    const granted = await new NativeCloudMessaging().requestPermission();
    // On the fresh Android 13 row canAskAgain is true, so one prompt is expected and its grant
    // gives true. The row refused for good expects no prompt and returns the current false; the
    // granted row also skips the prompt but returns true.
    expect(sdk.requestPermissionsAsync).toHaveBeenCalledTimes(prompts ? 1 : 0);
    expect(granted).toBe(prompts || current.granted);
  });

  test('a refusal at the prompt answers false', async () => {
    // A current answer that may still be asked about leads to the prompt, whose own refusal is the
    // result.
    sdk.getPermissionsAsync.mockResolvedValue(answer('denied', false, true));
    sdk.requestPermissionsAsync.mockResolvedValue(answer('denied', false, true));
    await expect(new NativeCloudMessaging().requestPermission()).resolves.toBe(false);
  });
});

describe('the Huawei token', () => {
  test("the request's answered token reaches the stream's listener; a later event does too", async () => {
    mockHms.getToken.mockResolvedValue({ resultCode: '0', result: 'hms-token-1' });
    const push = new NativeHuaweiPush();
    const tokens: string[] = [];
    push.onToken(
      (token) => tokens.push(token),
      () => undefined,
    );
    await push.requestToken('');
    expect(mockHms.getToken).toHaveBeenCalledWith('');
    // A different token is delivered again, because the adapter compares it with the last one this
    // listener got.
    mockHms.events.forEach((event) => event({ token: 'hms-token-2' }));
    expect(tokens).toEqual(['hms-token-1', 'hms-token-2']);
  });

  test('the answered token that also comes as an event is passed on once; the logger is off before the request', async () => {
    mockHms.getToken.mockImplementation(async () => {
      // The expectation runs inside getToken, so a logger still on at that moment rejects the
      // request and fails the test.
      expect(mockHms.disableLogger).toHaveBeenCalled();
      return { resultCode: '0', result: 'hms-token-1' };
    });
    const push = new NativeHuaweiPush();
    const tokens: string[] = [];
    const errors: string[] = [];
    push.onToken(
      (token) => tokens.push(token),
      (error) => errors.push((error as Error).message),
    );
    await push.requestToken('');
    // The listener already holds 'hms-token-1' from the reply, so the same token arriving as an
    // event is dropped.
    mockHms.events.forEach((event) => event({ token: 'hms-token-1' }));
    mockHms.errors.forEach((event) => event({ exception: '907135702' }));
    expect(tokens).toEqual(['hms-token-1']);
    expect(errors).toEqual(['907135702']);
  });

  test.each([
    ['an empty token', { resultCode: '0', result: '' }],
    ['no result', { resultCode: '0' }],
    ['nothing', null],
  ])('%s is an error, and no listener hears of it', async (_name, reply) => {
    // The three replies fail the same check for a non-empty string, which comes before any
    // listener is called.
    mockHms.getToken.mockResolvedValue(reply);
    const push = new NativeHuaweiPush();
    const listener = jest.fn();
    push.onToken(listener, () => undefined);
    await expect(push.requestToken('')).rejects.toThrow('no token');
    expect(listener).not.toHaveBeenCalled();
  });

  test('a refused request fails; after unsubscribing, a token reaches nobody', async () => {
    const push = new NativeHuaweiPush();
    const listener = jest.fn();
    // The trailing call unsubscribes at once, so the adapter has no listeners when the requests
    // run.
    push.onToken(listener, () => undefined)();
    // The rejection applies to one call only; the next request succeeds and still finds nobody to
    // deliver to.
    mockHms.getToken.mockRejectedValueOnce(new Error('907135000'));
    await expect(push.requestToken('')).rejects.toThrow('907135000');
    mockHms.getToken.mockResolvedValue({ resultCode: '0', result: 'hms-token-1' });
    await push.requestToken('');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a build without Huawei push', () => {
  // The SDK's script throws at load when its native module is missing.
  test.each(['android', 'ios'] as const)('on %s nothing is asked and nothing fails', async (os) => {
    Platform.OS = os;
    // On Android the absent module is what stops the adapter; on iOS the platform check already
    // does.
    delete NativeModules.HmsPushInstanceId;
    const push = new NativeHuaweiPush();
    const listener = jest.fn();
    const onError = jest.fn();
    const stop = push.onToken(listener, onError);
    await expect(push.requestToken('')).resolves.toBeUndefined();
    // The unsubscribe function must be callable even though nothing was registered.
    stop();
    expect(mockHms.getToken).not.toHaveBeenCalled();
    expect([listener, onError].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('the notification channel', () => {
  test.each([
    [true, undefined, false],
    [false, null, true],
  ])('sound %p: the sound key is %p', async (sound, value, hasKey) => {
    // Null means the channel does not exist yet; an existing one would make ensureChannel return
    // before setting any options.
    sdk.getNotificationChannelAsync.mockResolvedValue(null);
    const channel = {
      id: 'c',
      name: 'C',
      description: 'd',
      importance: 5,
      showBadge: true,
      sound,
      vibration: true,
      lights: false,
    };
    await new NativeLocalNotifications().ensureChannel(channel);
    const options = sdk.setNotificationChannelAsync.mock.calls[0][1];
    // The `in` check tells a missing key from one holding undefined, which comparing the value
    // alone cannot do. With sound true the key is absent; with false it is present and null.
    expect('sound' in options).toBe(hasKey);
    expect(options.sound).toBe(value);
    // An importance of 5 maps to the mocked MAX, also 5; the default branch would give 3.
    expect(options.importance).toBe(5);
  });
});
