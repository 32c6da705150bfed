/**
 * React Native's autolinking reads this file, through Expo's, when the Android project is
 * generated and again at every Gradle build. Every library sits in node_modules for every app, so
 * the React Native libraries of a module that the table switches off (the ad SDK without a
 * banner, the push libraries without push) are unlinked here: their native SDKs, and the
 * permissions that those declare (the ad SDK's advertising id), then never reach the app. The
 * rule is plugins/moduleLibraries.ts, which app.config.ts and metro.config.js follow too; Expo
 * modules are left out in the Gradle settings instead (plugins/withExpoModulesLeftOut.ts).
 */
/* global __dirname, __filename */
const path = require('node:path');

const { require: tsxRequire } = require('tsx/cjs/api');

const { librariesOf, modulesLeftOutOfFile } = tsxRequire(
  './plugins/moduleLibraries.ts',
  __filename,
);

// A table that cannot be read has every module off here; app.config.ts names its problem.
const leftOut = librariesOf(
  modulesLeftOutOfFile(path.join(__dirname, 'settings.json')),
  'react-native',
);

module.exports = {
  dependencies: Object.fromEntries(
    leftOut.map((library) => [library, { platforms: { android: null, ios: null } }]),
  ),
};
