/**
 * @jest-environment node
 */
import { defaultServiceScheme } from '../src/config/environment';

type Env = Record<string, string | undefined>;
type Caller = { platform?: string; isDev?: boolean } | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RELEASE_SETTINGS, checkReleaseSettings } = require('./release_settings') as {
  RELEASE_SETTINGS: string[];
  checkReleaseSettings(env: Env, caller: Caller): void;
};

const complete: Env = Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, `value-of-${name}`]));

describe('release settings', () => {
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
    if (refused) expect(build).toThrow(/release build needs its own settings; missing: .*EXPO_PUBLIC_/);
    else expect(build).not.toThrow();
  });

  test('the refusal names what is missing, never a value', () => {
    const env = { ...complete, EXPO_PUBLIC_PROVISIONAL_KEY: undefined };
    expect(() => checkReleaseSettings(env, { platform: 'ios', isDev: false })).toThrow(
      'A release build needs its own settings; missing: EXPO_PUBLIC_PROVISIONAL_KEY',
    );
  });

  test.each([
    ['production', 'https'],
    ['development', 'http'],
    ['test', 'http'],
    [undefined, 'http'],
  ])('a %s bundle without a scheme setting talks %s', (nodeEnv, scheme) => {
    expect(defaultServiceScheme(nodeEnv)).toBe(scheme);
  });
});
