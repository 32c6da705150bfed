// Expo's Metro configuration, with text assets bundled as strings (see
// src/platform/expo/bundledTextAssets.ts), and the builder service stand-in on the dev server's
// origin, where the preview reports.
const { getDefaultConfig } = require('expo/metro-config');

const { withBuilderServiceStandIn } = require('./scripts/builderServiceStandIn');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve(
  './src/platform/expo/textAssetTransformer.js',
);
config.server.enhanceMiddleware = (middleware) => withBuilderServiceStandIn(middleware);

module.exports = config;
