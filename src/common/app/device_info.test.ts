/*
 * Runs push registration from app start to the request the test server records, with in-memory
 * device, messaging and Huawei services in place of the real ones. A shared helper starts the app,
 * waits for the first POST and decodes it; tests then inspect that request or send further tokens
 * and count the POSTs that follow. Registration goes on in the background after start-up, so the
 * tests poll for its effects. The running app sits in one shared variable that the clean-up closes
 * after each test.
 */
import { environment } from '../../config/environment';
import { textOfBase64 } from '../../base/bytes';
import { MemoryCloudMessaging, MemoryDeviceInfo } from '../../platform/memory';
import type { DeviceOs } from '../../platform/ports';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { DEVICE_SERVICE } from './device_info';
import { until } from '../../test_support/until';
import { AppViewModel } from './app_view_model';

describe('device registration', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    // The environment object is shared by the whole module, so a test that set "dev" must not
    // leave it to the next one, even when it failed.
    environment.mode = 'production';
    await t?.close();
    t = undefined;
  });

  // An `Error` as token makes the messaging port fail its token request. `initialize: false`
  // leaves start-up to this helper, which awaits it and then the first POST.
  async function registered(os: DeviceOs, token: string | Error, options: { refuse?: boolean } = {}) {
    const deviceInfo = new MemoryDeviceInfo(os);
    deviceInfo.refuse = options.refuse ?? false;
    const messaging = new MemoryCloudMessaging(typeof token === 'string' ? token : '');
    if (token instanceof Error) messaging.tokenFailure = token;
    t = await startTestApp({ platform: { deviceInfo, messaging }, initialize: false });
    await t.app.initialize();
    // Filters the request list anew at each call, so a test can watch the count grow.
    const puts = () => t!.server.requests.filter((r) => r.path === DEVICE_SERVICE);
    await until(() => puts().length > 0);
    // `app.fcmToken` is set last, after the POST has its outcome, so waiting for it lets the whole
    // update finish. With an error or an empty token it stays empty and the wait would not end,
    // hence the other conditions.
    await until(() => t!.app.fcmToken !== '' || typeof token !== 'string' || token === '');
    const put = puts()[0];
    const query = Object.fromEntries(put.query);
    const form = Object.fromEntries(new URLSearchParams(put.body));
    // The field is base64url; "-" and "_" go back to "+" and "/" before decoding.
    const device = JSON.parse(textOfBase64(query.deviceInfo.replace(/-/g, '+').replace(/_/g, '/'))) as Record<
      string,
      unknown
    >;
    return { t: t!, puts, put, query, form, device };
  }

  test('iOS: one POST with the device map and the token as query and form body; no Huawei step', async () => {
    const { t, puts, put, query, form, device } = await registered('ios', 'abc:APA91bXYZ');
    expect(put.method).toBe('POST');
    expect(query).toEqual(form);
    expect(Object.keys(query)).toEqual(['deviceInfo', 'fcmToken']);
    expect(query.fcmToken).toBe('abc:APA91bXYZ');
    expect(Object.keys(device)).toEqual([
      'name',
      'systemName',
      'systemVersion',
      'model',
      'localizedModel',
      'identifierForVendor',
      'isPhysicalDevice',
      'utsname.sysname:',
      'utsname.nodename:',
      'utsname.release:',
      'utsname.version:',
      'utsname.machine:',
    ]);
    // Huawei push and the uninstall token belong to the Android branches alone.
    expect(t.platform.huaweiPush.scopes).toEqual([]);
    expect(t.platform.attribution.uninstallTokens).toEqual([]);
    // The property is the part of the token before the first colon: "abc:APA91bXYZ" gives "abc".
    expect(t.platform.analytics.userProperties).toContainEqual({ name: 'appinstance_id', value: 'abc' });
    expect(t.platform.messaging.topics).toEqual(['promotion']);
    expect(t.app.fcmToken).toBe('abc:APA91bXYZ');
    expect(puts()).toHaveLength(1);
    expect(t.logs.join('\n')).not.toContain('APA91bXYZ');
  });

  test('Android: 27 entries in order, the Huawei token asked with an empty scope, the uninstall token given', async () => {
    const { t, device } = await registered('android', 'tokenwithoutcolon');
    // JSON drops undefined values, so 27 keys also show that the memory device fills each field.
    expect(Object.keys(device)).toHaveLength(27);
    expect(Object.keys(device).slice(0, 3)).toEqual(['version.securityPatch', 'version.sdkInt', 'version.release']);
    expect(Object.keys(device).slice(-2)).toEqual(['androidId', 'systemFeatures']);
    expect(device['version.sdkInt']).toBe(34);
    expect(t.platform.huaweiPush.scopes).toEqual(['']);
    expect(t.platform.attribution.uninstallTokens).toEqual(['tokenwithoutcolon']);
    // Without a colon the split leaves the token whole.
    expect(t.platform.analytics.userProperties).toContainEqual({ name: 'appinstance_id', value: 'tokenwithoutcolon' });
  });

  test('no Cloud Messaging token: the registration still runs with an empty one', async () => {
    const { query } = await registered('ios', new Error('no play services'));
    // The field is present but empty: the failed read becomes '', and only `undefined` leaves a
    // field out.
    expect(query.fcmToken).toBe('');
  });

  test('a platform that refuses its device data sends the "Error:" map', async () => {
    const { device } = await registered('android', 'x', { refuse: true });
    expect(device).toEqual({ 'Error:': 'Failed to get platform version.' });
  });

  test('the Huawei stream: an empty token sends nothing, another one registers alone', async () => {
    const { t, puts } = await registered('android', 'abc:def');
    expect(t.platform.huaweiPush.subscribers).toBe(1);
    t.platform.huaweiPush.emit('');
    // An absent request cannot be polled for, so this gives a wrong one 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(puts()).toHaveLength(1);
    t.platform.huaweiPush.emit('hms-token-1');
    await until(() => puts().length === 2);
    expect(puts()[1].query).toEqual([['hmsToken', 'hms-token-1']]);
    expect(t.logs.join('\n')).not.toContain('hms-token-1');
  });

  test('a rotated Cloud Messaging token registers again at once, with all that follows a token', async () => {
    const { t, puts } = await registered('android', 'old:1');
    t.platform.messaging.rotateToken('new:2');
    await until(() => puts().length === 2);
    expect(puts()[1].query).toEqual([['fcmToken', 'new:2']]);
    // The request is recorded before its outcome reaches the app, so the stored token needs its
    // own wait.
    await until(() => t.app.fcmToken === 'new:2');
    expect(t.platform.attribution.uninstallTokens).toEqual(['old:1', 'new:2']);
    expect(t.platform.analytics.userProperties).toContainEqual({ name: 'appinstance_id', value: 'new' });
  });

  test('after a restart one token rotation registers once: the disposed state follows no token stream', async () => {
    const { t, puts } = await registered('android', 'old:1');
    // The spy still calls the real method; its recorded promises tell when the updates are done.
    const updates = jest.spyOn(AppViewModel.prototype, 'updateDeviceInfo');
    t.app.dispose();
    const restarted = new AppViewModel(t.platform);
    try {
      await restarted.initialize();
      await restarted.deviceRegistration;
      // Drops the start-up requests, so that only those caused by the two new tokens count.
      t.server.requests.length = 0;
      t.platform.messaging.rotateToken('new:2');
      t.platform.huaweiPush.emit('hms-2');
      await Promise.all(updates.mock.results.map((result) => result.value as Promise<void>));
      // The Cloud Messaging one waits on its analytics calls, so the two may arrive in either order.
      expect(puts().map((put) => put.query)).toHaveLength(2);
      // `arrayContaining` tolerates extra entries; the length check before it is what catches a
      // second registration by the disposed state.
      expect(puts().map((put) => put.query)).toEqual(
        expect.arrayContaining([[['fcmToken', 'new:2']], [['hmsToken', 'hms-2']]]),
      );
      expect(t.platform.huaweiPush.subscribers).toBe(1);
    } finally {
      // The spy sits on the shared prototype and would otherwise reach into later tests.
      updates.mockRestore();
      restarted.dispose();
    }
  });

  test('mode "dev" also subscribes to the test topic', async () => {
    environment.mode = 'dev';
    const { t } = await registered('ios', 'abc');
    // Topic subscriptions are started without being awaited, so their number is polled.
    await until(() => t.platform.messaging.topics.length === 2);
    expect(t.platform.messaging.topics).toEqual(['promotion', 'test_promotion']);
  });

  test('a failed POST is logged and swallowed; the token is kept all the same', async () => {
    // Set up by hand because `registered` waits for a POST to arrive, which cannot happen once the
    // server is closed.
    const deviceInfo = new MemoryDeviceInfo('ios');
    const messaging = new MemoryCloudMessaging('abc:1');
    t = await startTestApp({ platform: { deviceInfo, messaging }, initialize: false });
    await t.server.close();
    await t.app.updateDeviceInfo({ fcmToken: 'abc:1' });
    expect(t.app.fcmToken).toBe('abc:1');
    expect(t.logs.some((line) => line.startsWith('updateDeviceInfo error '))).toBe(true);
  });
});
