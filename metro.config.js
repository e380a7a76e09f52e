// Expo inlines EXPO_PUBLIC_* values while it transforms, and Metro reuses
// cached transforms across builds: the settings are part of the cache key.
const { getDefaultConfig } = require('expo/metro-config');
const { settingsKey } = require('./scripts/build_settings');
const { valibotSubset } = require('./scripts/valibot_subset');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey(process.env)}`;

const valibot = valibotSubset();
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'valibot'
    ? { type: 'sourceFile', filePath: valibot }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
