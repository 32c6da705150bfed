// Expo's Metro configuration, with text assets bundled as strings (see
// src/platform/expo/bundledTextAssets.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve(
  './src/platform/expo/textAssetTransformer.js',
);

module.exports = config;
