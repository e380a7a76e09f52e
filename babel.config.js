const { checkReleaseSettings } = require('./scripts/release_settings');

// Expo's preset. Under Jest, import() becomes a deferred plain require
// (no interop wrapper), since Jest runs without VM modules; the app's
// bundles keep their lazy imports.
module.exports = function config(api) {
  const test = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  checkReleaseSettings(process.env, { platform, isDev });
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [['dynamic-import-node', { noInterop: true }]] : [],
  };
};
