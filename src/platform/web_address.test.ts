/*
 * Runs one table of awkward addresses through readAddress twice: with the test environment's own
 * URL classes, then with those in place after Expo's runtime has run over React Native's. The
 * second round swaps the globals in beforeAll and puts them back in afterAll, so the order of the
 * blocks matters.
 */
import { readAddress } from './web_address';

// What a device has before its entry runs.
const { URL: ReactNativeURL, URLSearchParams: ReactNativeSearchParams } = jest.requireActual<{
  URL: typeof URL;
  URLSearchParams: typeof URLSearchParams;
}>('react-native/Libraries/Blob/URL');

/**
 * Taken before any swap, so afterAll can restore them.
 */
const standard = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };

/**
 * Name, address and expected reading; undefined means the address must not be readable at all.
 */
const cases: Array<[string, string, { host: string; param?: [string, string | null] } | undefined]> = [
  [
    'a ":digits" in the query',
    'https://www.vestora.example/p/1?t=1:30',
    { host: 'www.vestora.example', param: ['t', '1:30'] },
  ],
  ['a port', 'https://www.vestora.example:8443/p/1', { host: 'www.vestora.example:8443' }],
  [
    'a stray "%"',
    'https://www.vestora.example/order/1?msg=%&x=50%',
    { host: 'www.vestora.example', param: ['x', '50%'] },
  ],
  [
    'a bad escape before the ending',
    'https://www.vestora.example/x?articleId=%E0%A4%A&msg=fail',
    { host: 'www.vestora.example', param: ['msg', 'fail'] },
  ],
  ['no address', 'not an address', undefined],
  ['a bare scheme', 'https://', undefined],
];

function expectReads(address: string, expected: (typeof cases)[number][2]) {
  const read = readAddress(address);
  if (!expected) return expect(read).toBeUndefined();
  // The host includes a port that is not the default, as in the 8443 case.
  expect(read?.host).toBe(expected.host);
  if (expected.param) expect(read?.searchParams.get(expected.param[0])).toBe(expected.param[1]);
}

describe('readAddress', () => {
  test.each(cases)('%s', (_name, address, expected) => expectReads(address, expected));

  test('relative to a base', () => {
    // A leading slash replaces the base's whole path, so "/m/" is gone, and the lone "%" stays as
    // written.
    expect(readAddress('/p/1?q=%', 'https://www.vestora.example/m/')?.href).toBe('https://www.vestora.example/p/1?q=%');
  });

  // Metro runs Expo's runtime before the app's first module, after React Native has set up its own URL.
  describe("on a device, once Expo's runtime has run", () => {
    beforeAll(() => {
      // React Native's classes must be in place first, as on a device; isolateModules then loads
      // the runtime afresh, so that it runs against them.
      Object.assign(globalThis, { URL: ReactNativeURL, URLSearchParams: ReactNativeSearchParams });
      jest.isolateModules(() => jest.requireActual('expo/src/winter/runtime.native'));
    });
    afterAll(() => Object.assign(globalThis, standard));

    // Guards the table below: without the replacement it would be testing React Native's own URL.
    test("React Native's URL is replaced", () => {
      expect(globalThis.URL).not.toBe(ReactNativeURL);
      expect(globalThis.URLSearchParams).not.toBe(ReactNativeSearchParams);
    });
    test.each(cases)('%s', (_name, address, expected) => expectReads(address, expected));
  });
});
