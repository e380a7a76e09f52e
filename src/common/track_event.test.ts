/*
 * Runs trackEvent against an in-memory platform and reads back what the attribution and analytics
 * sides recorded. The platform and the log list are made anew before each test, so an event, a
 * thrown error or a replaced method can't carry over into the next one.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { trackEvent } from './common_extend';
import { setLogSink } from './log';

let platform: MemoryPlatform;
let logs: string[];
let restore: (line: string) => void;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatformServices(platform);
  logs = [];
  // setLogSink hands back the sink it replaces, which is kept so that afterEach can put it back.
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restore));

describe('trackEvent', () => {
  test('without a value map: an empty map to attribution, no parameters to analytics', async () => {
    await trackEvent('login');
    expect(platform.attribution.events).toEqual([{ name: 'login', values: {} }]);
    // toEqual treats an undefined key like a missing one, so this accepts either form but fails on
    // an empty map.
    expect(platform.analytics.events).toEqual([{ name: 'login', params: undefined }]);
  });

  test('names, keys and trailing blanks pass unchanged, in order', async () => {
    const value = { event_category: 'user_account', event_action: 'sign_in_account ', event_label: 'x' };
    await trackEvent('account_event', { eventValue: value });
    // Keys are compared as a list because toEqual on two objects ignores key order.
    expect(Object.keys(platform.analytics.events[0].params!)).toEqual([
      'event_category',
      'event_action',
      'event_label',
    ]);
    expect(platform.attribution.events[0].values.event_action).toBe('sign_in_account ');
    expect(platform.analytics.events[0].params!.event_action).toBe('sign_in_account ');
  });

  test.each([
    ['attribution', 'Appflyer tracking result: '],
    ['analytics', 'firebase analytic result: '],
  ] as const)(
    'a %s call that throws at once is logged and the other service still gets the event',
    async (sdk, line) => {
      platform[sdk].throwOnLog = new Error('sdk down');
      await expect(trackEvent('af_app_opened', { eventValue: {} })).resolves.toBeUndefined();
      const other = sdk === 'attribution' ? platform.analytics.events : platform.attribution.events;
      expect(other).toHaveLength(1);
      expect(logs).toEqual([`${line}Error: sdk down`]);
    },
  );

  test('a later rejection of a service is not seen by the caller', async () => {
    platform.analytics.logEvent = () => Promise.reject(new Error('later'));
    await expect(trackEvent('x')).resolves.toBeUndefined();
    // A rejection nobody handles surfaces only after the current promise jobs, so the test stays
    // alive for one timer turn.
    await new Promise((r) => setTimeout(r, 0));
  });
});
