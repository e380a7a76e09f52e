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

/** A device bundle that is not a development one; the web build and tests are not releases. */
function isReleaseBuild(caller) {
  return Boolean(caller) && (caller.platform === 'ios' || caller.platform === 'android') && caller.isDev === false;
}

function missingReleaseSettings(env) {
  return RELEASE_SETTINGS.filter((name) => !env[name]);
}

/** Throws for a release build without its settings; the bundler then stops. */
function checkReleaseSettings(env, caller) {
  if (!isReleaseBuild(caller)) return;
  const missing = missingReleaseSettings(env);
  if (missing.length > 0) {
    throw new Error(`A release build needs its own settings; missing: ${missing.join(', ')}`);
  }
}

module.exports = { RELEASE_SETTINGS, checkReleaseSettings, isReleaseBuild, missingReleaseSettings };
