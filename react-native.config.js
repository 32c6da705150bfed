/**
 * React Native's autolinking reads this file, through Expo's, when the Android project is
 * generated and again at every Gradle build. The ad library sits in node_modules for every app,
 * so a table without a banner unlinks it here: its native SDK (and the advertising id permission
 * that the SDK declares) then never reaches the app. The rule is the one that app.config.ts adds
 * the library's config plugin by.
 */
/* global __dirname, __filename */
const path = require('node:path');

const { require: tsxRequire } = require('tsx/cjs/api');

const { ADS_LIBRARY, isBannerOnInFile } = tsxRequire('./plugins/adsLibrary.ts', __filename);

// A table that cannot be read carries no banner here; app.config.ts names its problem.
module.exports = {
  dependencies: isBannerOnInFile(path.join(__dirname, 'settings.json'))
    ? {}
    : { [ADS_LIBRARY]: { platforms: { android: null, ios: null } } },
};
