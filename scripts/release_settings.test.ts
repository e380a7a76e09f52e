/**
 * @jest-environment node
 */
import { defaultServiceScheme } from '../src/config/environment';

type Env = Record<string, string | undefined>;
/**
 * An undefined caller is a run that no bundler started. `isReleaseBuild` turns it into false with
 * `Boolean(caller)` before it reads `platform`, so the check returns without looking at the
 * settings.
 */
type Caller = { platform?: string; isDev?: boolean } | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RELEASE_SETTINGS, checkReleaseSettings } = require('./release_settings') as {
  RELEASE_SETTINGS: string[];
  checkReleaseSettings(env: Env, caller: Caller): void;
};

/**
 * Built from the exported list, so a setting added there is filled here too:
 * `EXPO_PUBLIC_CLIENT_ID` gets `value-of-EXPO_PUBLIC_CLIENT_ID`. The scheme and the address
 * settings stay unset, which the https check accepts.
 */
const complete: Env = Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, `value-of-${name}`]));

describe('release settings', () => {
  // The last column says whether the build is refused. An empty string counts as missing, just
  // like an absent key. The accepted rows with `{}` show that the caller is judged before the
  // settings.
  test.each<[string, Caller, Env, boolean]>([
    ['an Android release without settings', { platform: 'android', isDev: false }, {}, true],
    [
      'an iOS release without a client secret',
      { platform: 'ios', isDev: false },
      { ...complete, EXPO_PUBLIC_CLIENT_SECRET: '' },
      true,
    ],
    ['an iOS release with every setting', { platform: 'ios', isDev: false }, complete, false],
    ['a development device build', { platform: 'android', isDev: true }, {}, false],
    ['the web build against the stand-in', { platform: 'web', isDev: false }, {}, false],
    ['a Jest run', undefined, {}, false],
  ])('%s', (_name, caller, env, refused) => {
    const build = () => checkReleaseSettings(env, caller);
    // The pattern fits one missing name as well as the whole list, but not the https refusal,
    // which has another wording.
    if (refused) expect(build).toThrow(/release build needs its own settings; missing: .*EXPO_PUBLIC_/);
    else expect(build).not.toThrow();
  });

  test('the refusal names what is missing, never a value', () => {
    const env = { ...complete, EXPO_PUBLIC_PROVISIONAL_KEY: undefined };
    expect(() => checkReleaseSettings(env, { platform: 'ios', isDev: false })).toThrow(
      'A release build needs its own settings; missing: EXPO_PUBLIC_PROVISIONAL_KEY',
    );
  });

  // The name must follow the colon directly and end the message, so a row fails if a second
  // setting is refused with it.
  const plain = (name: string) => new RegExp(`talks https only; not https: ${name}$`);
  test.each<[string, Env, string | undefined]>([
    ['no scheme: the release default, https', {}, undefined],
    ['the scheme "https"', { EXPO_PUBLIC_SERVICE_SCHEME: 'https' }, undefined],
    [
      'https addresses',
      { EXPO_PUBLIC_WEB_HOST: 'https://www.shop.example', EXPO_PUBLIC_STATIC_HOST: 'HTTPS://static.shop.example' },
      undefined,
    ],
    ['the scheme "http"', { EXPO_PUBLIC_SERVICE_SCHEME: 'http' }, 'EXPO_PUBLIC_SERVICE_SCHEME'],
    ['the scheme "HTTPS"', { EXPO_PUBLIC_SERVICE_SCHEME: 'HTTPS' }, 'EXPO_PUBLIC_SERVICE_SCHEME'],
    ['the scheme "https " with a blank', { EXPO_PUBLIC_SERVICE_SCHEME: 'https ' }, 'EXPO_PUBLIC_SERVICE_SCHEME'],
    ['an http web shop', { EXPO_PUBLIC_WEB_HOST: 'http://www.shop.example' }, 'EXPO_PUBLIC_WEB_HOST'],
    [
      'a web shop with a blank before https',
      { EXPO_PUBLIC_WEB_HOST: ' https://www.shop.example' },
      'EXPO_PUBLIC_WEB_HOST',
    ],
    ['an http static host', { EXPO_PUBLIC_STATIC_HOST: 'http://static.shop.example' }, 'EXPO_PUBLIC_STATIC_HOST'],
    [
      'an http realtime database',
      { EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'http://live.db.example' },
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
    ],
    ['an http maps host', { EXPO_PUBLIC_MAPS_HOST: 'http://maps.example' }, 'EXPO_PUBLIC_MAPS_HOST'],
    [
      'an http shelf-label QR host',
      { EXPO_PUBLIC_STORE_QR_HOST: 'http://qr.shop.example' },
      'EXPO_PUBLIC_STORE_QR_HOST',
    ],
  ])('a release bundle with %s', (_name, addresses, refused) => {
    // The missing-settings check runs first and throws by itself, so the required settings must be
    // complete for the address check to be reached.
    const env = { ...complete, ...addresses };
    const android = () => checkReleaseSettings(env, { platform: 'android', isDev: false });
    if (refused) expect(android).toThrow(plain(refused));
    else expect(android).not.toThrow();
    // development and web builds keep their rules
    expect(() => checkReleaseSettings(env, { platform: 'ios', isDev: true })).not.toThrow();
    // `isDev: false` alone does not make a release; the platform must also be ios or android.
    expect(() => checkReleaseSettings(env, { platform: 'web', isDev: false })).not.toThrow();
  });

  test('every plain setting is named, never a value', () => {
    // The scheme is tested before the addresses, so it comes first in the message whatever the key
    // order here.
    const env = { ...complete, EXPO_PUBLIC_SERVICE_SCHEME: 'http', EXPO_PUBLIC_WEB_HOST: 'http://secret.example' };
    expect(() => checkReleaseSettings(env, { platform: 'ios', isDev: false })).toThrow(
      'A release build talks https only; not https: EXPO_PUBLIC_SERVICE_SCHEME, EXPO_PUBLIC_WEB_HOST',
    );
  });

  // `plainReleaseSettings` lets an unset scheme pass, which is right only while a production
  // bundle defaults to https.
  test.each([
    ['production', 'https'],
    ['development', 'http'],
    ['test', 'http'],
    [undefined, 'http'],
  ])('a %s bundle without a scheme setting talks %s', (nodeEnv, scheme) => {
    expect(defaultServiceScheme(nodeEnv)).toBe(scheme);
  });
});
