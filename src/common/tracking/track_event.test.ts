/*
 * Checks that trackEvent gives one event to both the attribution and the analytics side, and that
 * neither a throw nor a later rejection from one of them reaches the caller. Events and log lines
 * are read back through one recorder shared by the tests.
 */
import { recordTracking } from '../../test_support/tracking_recorder';
import { trackEvent } from './track_event';

/**
 * Whole event lists are compared below, so the recorder must start each test empty.
 */
const recorder = recordTracking();

describe('trackEvent', () => {
  test('without a value map: an empty map to attribution, no parameters to analytics', async () => {
    await trackEvent('login');
    expect(recorder.platform.attribution.events).toEqual([{ name: 'login', values: {} }]);
    expect(recorder.platform.analytics.events).toEqual([{ name: 'login', params: undefined }]);
  });

  test('names, keys and trailing blanks pass unchanged, in order', async () => {
    const value = { event_category: 'user_account', event_action: 'sign_in_account ', event_label: 'x' };
    await trackEvent('account_event', { eventValue: value });
    expect(Object.keys(recorder.platform.analytics.events[0].params!)).toEqual([
      'event_category',
      'event_action',
      'event_label',
    ]);
    expect(recorder.platform.attribution.events[0].values.event_action).toBe('sign_in_account ');
    expect(recorder.platform.analytics.events[0].params!.event_action).toBe('sign_in_account ');
  });

  test.each([
    ['attribution', 'Appflyer tracking result: '],
    ['analytics', 'firebase analytic result: '],
  ] as const)(
    'a %s call that throws at once is logged and the other service still gets the event',
    async (sdk, line) => {
      // With attribution throwing, the first try block logs and the analytics block still runs;
      // with analytics throwing, attribution already has its event.
      recorder.platform[sdk].throwOnLog = new Error('sdk down');
      await expect(trackEvent('af_app_opened', { eventValue: {} })).resolves.toBeUndefined();
      const other = sdk === 'attribution' ? recorder.platform.analytics.events : recorder.platform.attribution.events;
      expect(other).toHaveLength(1);
      expect(recorder.logs).toEqual([`${line}Error: sdk down`]);
    },
  );

  test('a later rejection of a service is not seen by the caller', async () => {
    // The try block can't catch this, since the promise is returned normally and rejects
    // afterwards; the catch handler attached to it does.
    recorder.platform.analytics.logEvent = () => Promise.reject(new Error('later'));
    await expect(trackEvent('x')).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
  });
});
