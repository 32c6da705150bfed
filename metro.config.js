// Expo's Metro configuration, with text assets bundled as strings (see
// src/platform/expo/bundledTextAssets.ts), and the preview's middleware in front of Metro
// (scripts/previewMiddleware.js): the demo site from public/ with real 404s and `?delay=`, and the
// builder service stand-in on the dev server's origin, where the preview reports.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { createPreviewMiddleware } = require('./scripts/previewMiddleware');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve(
  './src/platform/expo/textAssetTransformer.js',
);
config.server.enhanceMiddleware = (metroMiddleware) => {
  const preview = createPreviewMiddleware({
    root: path.join(__dirname, 'public'),
    shellPage: 'metro',
  });
  return (request, response, next) =>
    preview(request, response, () => metroMiddleware(request, response, next));
};

module.exports = config;
