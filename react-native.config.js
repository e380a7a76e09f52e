// Autolinking's project settings, read when Gradle configures the app.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

// The Huawei push module's library is served only by Huawei's repository,
// which the prebuild adds together with AppGallery Connect's file. A project
// prebuilt without that file links no Huawei code at all, so it resolves with
// the usual repositories; the app then runs without Huawei push.
const huaweiServices = existsSync(join(__dirname, 'android', 'app', 'agconnect-services.json'));

module.exports = {
  dependencies: {
    '@hmscore/react-native-hms-push': huaweiServices ? {} : { platforms: { android: null } },
  },
};
