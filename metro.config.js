// Expo's Metro configuration, with text assets bundled as strings (see
// src/platform/expo/bundledTextAssets.ts), and the preview's middleware in front of Metro
// (scripts/previewMiddleware.js): the demo site from public/ with real 404s and `?delay=`, and the
// builder service stand-in on the dev server's origin, where the preview reports, and the
// project's settings.json for the preview's settings editor to read and write.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const { require: tsxRequire } = require('tsx/cjs/api');

const { createPreviewMiddleware } = require('./scripts/previewMiddleware');

// The settings reader is TypeScript, shared with the build; tsx loads it as app.config.ts does.
const { readSettingsFile } = tsxRequire('./plugins/settingsFile.ts', __filename);
const { SETTING_KEYS } = tsxRequire('./src/settings/settingKeys.ts', __filename);
const SETTINGS_FILE = path.join(__dirname, 'settings.json');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve(
  './src/platform/expo/textAssetTransformer.js',
);
config.server.enhanceMiddleware = (metroMiddleware) => {
  const preview = createPreviewMiddleware({
    root: path.join(__dirname, 'public'),
    shellPage: 'metro',
    settingsProblem: () => readSettingsFile(SETTINGS_FILE).problem,
    editableSettings: { file: SETTINGS_FILE, knownKeys: SETTING_KEYS },
  });
  return (request, response, next) =>
    preview(request, response, () => metroMiddleware(request, response, next));
};

module.exports = config;
