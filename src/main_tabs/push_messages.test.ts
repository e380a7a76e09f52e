/*
 * Exercises the push path in three parts against the in-memory platform: showing a message in the
 * overlay, setting up permission and delivery, and the timing of the pop-up's model. Nothing is
 * rendered; builders return null and the model gets recording callbacks instead of a navigator.
 * The first two parts inject their overlay or their wait, so no test sits through the real delay,
 * while the last part runs on Jest's fake clock. Each test builds its own platform or model, so no
 * stored flag or message carries over.
 */
import { setLogSink } from '../base/log';
import { OverlayController } from '../common/page/overlay';
import { Preferences } from '../common/app/preferences';
import { createMemoryPlatform } from '../platform/memory';
import type { RemoteMessage } from '../platform/ports';
import { displayMilliseconds, NotificationPopUpModel } from './notification_pop_up_model';
import {
  configFirebaseMessaging,
  configLocalNotification,
  NOTIFICATION_CHANNEL,
  showRemoteMessage,
} from './push_messages';

/**
 * The data defaults to an empty object, not undefined, because showRemoteMessage looks up a key on
 * it before anything else.
 */
const withNotification = (data: Record<string, string> = {}): RemoteMessage => ({
  notification: { title: 'Sale', body: 'Up to 50 % off' },
  data,
});

/**
 * Entries are accepted only while a host is counted, so the count is set by hand here; the test
 * without a host uses a bare controller.
 */
function overlayWithHost(): OverlayController {
  const overlay = new OverlayController();
  overlay.hosts = 1;
  return overlay;
}

describe('showRemoteMessage', () => {
  // After the message, each row gives the number of overlay entries and the vibrations expected.
  // Dropped messages must leave both empty, which shows that the return comes before the
  // vibration.
  test.each([
    ['the uninstall check, even with a notification', withNotification({ 'af-uinstall-tracking': 'x' }), 0, []],
    ['a data-only message', { data: { link: '/p/1' } }, 0, []],
    ['a message with a notification', withNotification(), 1, [500]],
    ['an empty notification', { notification: {}, data: {} }, 1, [500]],
    ['a notification of blank texts', { notification: { title: '', body: '' }, data: { link: '/p/1' } }, 1, [500]],
    ['a notification with only a body', { notification: { body: 'Sale' }, data: {} }, 1, [500]],
    ['an empty notification with a picture', { notification: {}, data: { image: 'https://x/a.png' } }, 1, [500]],
  ])('%s', (_name, message, shown, vibrations) => {
    const platform = createMemoryPlatform();
    const overlay = overlayWithHost();
    showRemoteMessage(platform, message as RemoteMessage, overlay, () => null);
    expect(overlay.shown).toHaveLength(shown);
    expect(platform.vibration.vibrations).toEqual(vibrations);
  });

  test('two messages stack, newest on top; each close removes only its own entry, once', () => {
    const platform = createMemoryPlatform();
    const overlay = overlayWithHost();
    const closers: Array<() => void> = [];
    // Captures each entry's close callback. It runs only when the entry is built, so the closers
    // stay empty until the test calls build on the entries itself.
    const build = (_m: RemoteMessage, close: () => void) => {
      closers.push(close);
      return null;
    };
    showRemoteMessage(platform, withNotification({ name: 'first' }), overlay, build);
    showRemoteMessage(platform, withNotification({ name: 'second' }), overlay, build);
    // Taken before any close, so both entries can still be compared after the first has left the
    // overlay.
    const [first, second] = overlay.shown;
    overlay.shown.forEach((entry) => entry.build());
    closers[0]();
    // The second call must do nothing: close forgets its entry after removing it, so the other
    // message stays.
    closers[0]();
    expect(overlay.shown).toEqual([second]);
    expect(first).not.toBe(second);
  });

  test('no overlay host: nothing shown, nothing fails', () => {
    const platform = createMemoryPlatform();
    const overlay = new OverlayController();
    expect(() => showRemoteMessage(platform, withNotification(), overlay, () => null)).not.toThrow();
    expect(overlay.shown).toHaveLength(0);
  });

  test('an error while showing is logged, never thrown, and the message data stays out of the log', () => {
    const logs: string[] = [];
    const restore = setLogSink((line) => logs.push(line));
    const platform = createMemoryPlatform();
    // Vibration comes before the overlay insert, so this failure strikes inside the try block
    // while the message is being handled.
    platform.vibration.vibrate = () => {
      throw new Error('no motor');
    };
    showRemoteMessage(platform, withNotification({ link: '/p/secret-123' }), overlayWithHost(), () => null);
    // Restored before the assertion, so a failed expectation cannot leave the recording sink in
    // place for later tests.
    setLogSink(restore);
    // Comparing the whole list also proves that the link from the message data was not logged.
    expect(logs).toEqual(['onMessage firebase error: Error: no motor']);
  });
});

describe('push set-up', () => {
  test('a background message that names no channel lands in the app channel (firebase.json)', () => {
    // Reads the real configuration file, so changing the channel id on one side alone fails here.
    const settings = jest.requireActual<{ 'react-native': Record<string, unknown> }>('../../firebase.json');
    expect(settings['react-native'].messaging_android_notification_channel_id).toBe(NOTIFICATION_CHANNEL.id);
  });

  test('the channel is made only when missing', async () => {
    const platform = createMemoryPlatform();
    // Same id but a different name: had the set-up overwritten the existing channel, the name
    // would no longer be "kept".
    platform.localNotifications.channels.set('vestora_notification', { ...NOTIFICATION_CHANNEL, name: 'kept' });
    await configLocalNotification(platform);
    expect(platform.localNotifications.channels.get('vestora_notification')?.name).toBe('kept');
    const fresh = createMemoryPlatform();
    await configLocalNotification(fresh);
    expect(fresh.localNotifications.channels.get('vestora_notification')).toEqual(NOTIFICATION_CHANNEL);
  });

  // Seeds the two stores separately, since the tests depend on which one holds the permission
  // flag. The injected wait records the requested milliseconds and resolves at once, and shown
  // collects what would have become pop-ups.
  function pushApp(stored: Record<string, string> = {}, keychain: Record<string, string> = {}) {
    const platform = createMemoryPlatform();
    for (const [key, value] of Object.entries(stored)) platform.appStorage.values.set(key, value);
    for (const [key, value] of Object.entries(keychain)) platform.secureStore.values.set(key, value);
    const app = { services: platform, preferences: new Preferences(platform.secureStore, platform.appStorage) };
    const shown: RemoteMessage[] = [];
    const waits: number[] = [];
    const setUp = (channel?: Promise<void>) =>
      configFirebaseMessaging(
        app,
        (m) => shown.push(m),
        async (ms) => void waits.push(ms),
        channel,
      );
    return { platform, shown, waits, setUp };
  }

  // Lets queued promise callbacks run. It is needed because configFirebaseMessaging does not await
  // the launch message, so setUp can finish before that message is shown.
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  test('after 3 s: the permission, the launch message, then every foreground message', async () => {
    const { platform, shown, waits, setUp } = pushApp();
    const launch = withNotification({ name: 'launch' });
    platform.messaging.launchMessage = launch;
    await setUp();
    await settled();
    expect(waits).toEqual([3000]);
    expect(platform.messaging.calls).toEqual(['requestPermission', 'initialMessage', 'onMessage']);
    expect(platform.appStorage.values.get('notificationPermissionAsked')).toBe('true');
    // The keychain outlives a reinstall: the flag must not live there.
    expect(platform.secureStore.values.has('notificationPermissionAsked')).toBe(false);
    expect(shown).toEqual([launch]);
    const later = withNotification({ name: 'later' });
    // Delivered after set-up, so it can arrive only through the onMessage subscription, not as the
    // launch message.
    platform.messaging.deliver(later);
    expect(shown).toEqual([launch, later]);
  });

  // Each row spoils the permission step differently: one answers no, the other makes the request
  // fail. Set-up catches the failure, so the same calls and messages are expected from both.
  test.each([
    ['a refusal', (p: ReturnType<typeof createMemoryPlatform>) => void (p.messaging.permission = false)],
    [
      'a failing prompt',
      (p: ReturnType<typeof createMemoryPlatform>) => void (p.messaging.permissionFailure = new Error('x')),
    ],
  ])('after %s the launch message and the foreground messages still pop up', async (_name, spoil) => {
    const { platform, shown, setUp } = pushApp();
    spoil(platform);
    const launch = withNotification({ name: 'launch' });
    platform.messaging.launchMessage = launch;
    await setUp();
    await settled();
    const later = withNotification({ name: 'later' });
    platform.messaging.deliver(later);
    expect(platform.messaging.calls).toEqual(['requestPermission', 'initialMessage', 'onMessage']);
    expect(shown).toEqual([launch, later]);
  });

  test('the answered unsubscribe stops the foreground messages', async () => {
    // The stored flag skips the prompt, leaving only the subscription under test.
    const { platform, shown, setUp } = pushApp({ notificationPermissionAsked: 'true' });
    const stop = await setUp();
    platform.messaging.deliver(withNotification({ name: 'before' }));
    stop();
    platform.messaging.deliver(withNotification({ name: 'after' }));
    expect(shown.map((message) => message.data.name)).toEqual(['before']);
  });

  test('asked once per install: a later start does not prompt again', async () => {
    const { platform, shown, setUp } = pushApp({ notificationPermissionAsked: 'true' });
    // Permission is refused as well, so the message shown below proves that delivery depends
    // neither on a new prompt nor on a granted one.
    platform.messaging.permission = false;
    await setUp();
    platform.messaging.deliver(withNotification());
    expect(platform.messaging.calls).toEqual(['initialMessage', 'onMessage']);
    expect(shown).toHaveLength(1);
  });

  test('a reinstall asks again, though the keychain kept the flag an older build wrote', async () => {
    // Only the keychain holds the flag while app storage is empty, as after a reinstall, so the
    // prompt must still be made.
    const { platform, setUp } = pushApp({}, { notificationPermissionAsked: 'true' });
    await setUp();
    await settled();
    expect(platform.messaging.calls).toEqual(['requestPermission', 'initialMessage', 'onMessage']);
  });

  test('the prompt waits for the notification channel', async () => {
    const { platform, setUp } = pushApp();
    // The promise executor runs synchronously, so made already holds the real resolver when setUp
    // receives the channel.
    let made: () => void = () => undefined;
    const done = setUp(new Promise<void>((resolve) => (made = resolve)));
    await settled();
    // The recorded wait has already resolved by now, so only the pending channel can be holding
    // the prompt back.
    expect(platform.messaging.calls).toEqual([]);
    made();
    await done;
    expect(platform.messaging.calls[0]).toBe('requestPermission');
  });
});

describe('the pop-up', () => {
  // Must be in place before start, which schedules the model's first timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds and starts a model whose callbacks write to one list, so their order can be checked.
  // The close count is returned as a function because a plain number would stay at its initial 0.
  function popUp(data: Record<string, string>, follow: () => Promise<unknown> = async () => true) {
    const calls: string[] = [];
    let closed = 0;
    const model = new NotificationPopUpModel(withNotification(data), () => closed++, {
      haptic: () => calls.push('haptic'),
      backToHome: () => calls.push('home'),
      follow: async (link, name) => {
        calls.push(`follow:${link}:${name}`);
        return follow();
      },
    });
    model.start();
    return { model, calls, closed: () => closed };
  }

  // The slide-out starts after the value plus 1000 ms, and the close follows 1000 ms later: 3000
  // gives 4000 and 5000. The padded 250 shows that surrounding spaces are accepted.
  test.each([
    // milliseconds, slide-out starts at, gone at
    ['3000', 4000, 5000],
    ['0', 1000, 2000],
    [' 250 ', 1250, 2250],
  ])('"milliseconds" %p: slides out at %i ms, gone at %i ms', (ms, out, gone) => {
    const { model, closed, calls } = popUp({ milliseconds: ms });
    expect(calls).toEqual(['haptic']);
    // Stops one millisecond short and then crosses the boundary, so a timer that is early or late
    // by a single step fails.
    jest.advanceTimersByTime(out - 1);
    expect(model.phase).toBe('shown');
    jest.advanceTimersByTime(1);
    expect(model.phase).toBe('closing');
    jest.advanceTimersByTime(gone - out - 1);
    expect(closed()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(closed()).toBe(1);
  });

  // Missing, empty, non-numeric and fractional values all parse to undefined, so no close timer is
  // set and a minute passes without a change.
  test.each([[{}], [{ milliseconds: '' }], [{ milliseconds: 'abc' }], [{ milliseconds: '1.5' }]])(
    'no usable value %p: only a swipe closes it',
    (data) => {
      const { model, closed } = popUp(data);
      jest.advanceTimersByTime(60_000);
      expect(model.phase).toBe('shown');
      expect(closed()).toBe(0);
      model.swiped();
      expect(closed()).toBe(1);
    },
  );

  test('a tap with a link: home tab, routes closed, the router with the name, then closed', async () => {
    const { model, calls, closed } = popUp({ link: '/p/123', name: 'Drill' });
    await model.tap();
    // The order matters: the home tab is selected and the routes are closed before the link is
    // followed, so the target opens on top of the tab screen.
    expect(calls).toEqual(['haptic', 'home', 'follow:/p/123:Drill']);
    expect(closed()).toBe(1);
  });

  test('a tap without a link does nothing; a failing router keeps the pop-up', async () => {
    const plain = popUp({});
    await plain.model.tap();
    expect(plain.calls).toEqual(['haptic']);
    expect(plain.closed()).toBe(0);

    // The rejection must not escape tap, and the close is skipped because the link was not
    // followed.
    const failing = popUp({ link: '/p/1' }, async () => {
      throw new Error('router broke');
    });
    await failing.model.tap();
    expect(failing.closed()).toBe(0);
  });

  test('disposal stops its timers and closes once more', () => {
    // The close timer would fire at 1100 ms. Disposal itself makes the one call to onClose, and
    // running the clock far past that point must not add a second.
    const { model, closed } = popUp({ milliseconds: '100' });
    model.dispose();
    expect(closed()).toBe(1);
    jest.advanceTimersByTime(10_000);
    expect(closed()).toBe(1);
  });

  // A negative value is returned unchanged; the model raises it to 0 only when it sets the timer,
  // so -5 would start the slide-out after 1000 ms.
  test.each([
    ['3000', 3000],
    ['-5', -5],
    ['x1', undefined],
    [undefined, undefined],
  ])('displayMilliseconds(%p) = %p', (text, value) => {
    expect(displayMilliseconds(text)).toBe(value);
  });
});
