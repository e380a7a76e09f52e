// A release build of the device app carries the real service's settings:
// the defaults are the local stand-in's development values, so a build that
// lacks one is refused rather than shipped talking to nobody with known keys.
const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_SERVICE_HOST',
  'EXPO_PUBLIC_CLIENT_ID',
  'EXPO_PUBLIC_CLIENT_SECRET',
  'EXPO_PUBLIC_PROVISIONAL_KEY',
  'EXPO_PUBLIC_AF_DEV_KEY',
  'EXPO_PUBLIC_AF_APP_ID',
  'EXPO_PUBLIC_MIRROR_ACTION',
];

// Settings that name an address the app talks to or shows; in a release each is an https one.
const RELEASE_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_WEB_HOST',
  'EXPO_PUBLIC_STATIC_HOST',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  'EXPO_PUBLIC_MAPS_HOST',
  'EXPO_PUBLIC_STORE_QR_HOST',
];

/** A device bundle that is not a development one; the web build and tests are not releases. */
function isReleaseBuild(caller) {
  return Boolean(caller) && (caller.platform === 'ios' || caller.platform === 'android') && caller.isDev === false;
}

function missingReleaseSettings(env) {
  return RELEASE_SETTINGS.filter((name) => !env[name]);
}

/**
 * The settings that would make a release talk plain http or ws. The app
 * talks https and wss only for the scheme "https" exactly; without one a
 * release bundle takes https. An unset address follows the service's.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function plainReleaseSettings(env) {
  const scheme = env.EXPO_PUBLIC_SERVICE_SCHEME;
  const plain = scheme !== undefined && scheme !== '' && scheme !== 'https' ? ['EXPO_PUBLIC_SERVICE_SCHEME'] : [];
  for (const name of RELEASE_ADDRESS_SETTINGS) {
    const value = env[name];
    if (value !== undefined && value !== '' && !/^https:\/\//i.test(value)) plain.push(name);
  }
  return plain;
}

/**
 * Throws for a release whose settings name an address that is not https.
 * @param {Record<string, string | undefined>} env
 */
function checkReleaseAddresses(env) {
  const plain = plainReleaseSettings(env);
  if (plain.length > 0) {
    throw new Error(`A release build talks https only; not https: ${plain.join(', ')}`);
  }
}

/** Throws for a release build without its settings or with a plain address; the bundler then stops. */
function checkReleaseSettings(env, caller) {
  if (!isReleaseBuild(caller)) return;
  const missing = missingReleaseSettings(env);
  if (missing.length > 0) {
    throw new Error(`A release build needs its own settings; missing: ${missing.join(', ')}`);
  }
  checkReleaseAddresses(env);
}

module.exports = {
  RELEASE_ADDRESS_SETTINGS,
  RELEASE_SETTINGS,
  checkReleaseAddresses,
  checkReleaseSettings,
  isReleaseBuild,
  missingReleaseSettings,
  plainReleaseSettings,
};
