// Expo's Metro configuration, with text assets (the page scripts, the offline page) bundled as
// strings (see src/platform/shared/bundledTextAssets.ts), and the preview's middleware in front
// of Metro (scripts/devServer/previewMiddleware.js): the demo site from public/ with real 404s and
// `?delay=`, the builder service stand-in on the dev server's origin, where the preview reports,
// the project's settings.json for the preview's settings editor to read and write, the app's icon
// as the tab's, and the site proxy through which the preview shows the site of `app_url` when it
// is not the demo. A module that the table switches off brings none of its libraries
// (plugins/moduleLibraries.ts): each is bundled as an empty module, which the app never reaches.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const { require: tsxRequire } = require('tsx/cjs/api');

const { createNetworkSwitch } = require('./scripts/devServer/networkSwitch');
const { createPreviewMiddleware } = require('./scripts/devServer/previewMiddleware');
const { createSiteProxy } = require('./scripts/devServer/siteProxy/siteProxy');

// The settings reader and check are TypeScript, shared with the build; tsx loads them as
// app.config.ts does.
const { readSettingsFile } = tsxRequire('./plugins/settingsFile.ts', __filename);
const { SETTING_KEYS, problemsOfChanges } = tsxRequire(
  './src/settings/settingsCheck.ts',
  __filename,
);
const { librariesOf, modulesLeftOutOfFile } = tsxRequire(
  './plugins/moduleLibraries.ts',
  __filename,
);
const { describeSiteDomain } = tsxRequire('./plugins/siteDomain.ts', __filename);
const SETTINGS_FILE = path.join(__dirname, 'settings.json');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve(
  './scripts/metro/textAssetTransformer.js',
);
// The builder's offline page is a text asset: Metro would take an .html file for a picture-like
// asset, which reaches the app as a file to fetch, not as its text.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'html');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'html'];
// Read as the bundle starts; a table that cannot be read has every module off (the build stops).
const leftOut = librariesOf(modulesLeftOutOfFile(SETTINGS_FILE));
if (leftOut.length > 0) {
  const resolveRequest = config.resolver.resolveRequest;
  const isLeftOut = (moduleName) =>
    leftOut.some((library) => moduleName === library || moduleName.startsWith(`${library}/`));
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    isLeftOut(moduleName)
      ? { type: 'empty' }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}
config.server.enhanceMiddleware = (metroMiddleware) => {
  // The preview's "Network off" reaches the proxied site through the switch that it tells us.
  const network = createNetworkSwitch();
  const preview = createPreviewMiddleware({
    root: path.join(__dirname, 'public'),
    shellPage: 'metro',
    settingsProblem: () => readSettingsFile(SETTINGS_FILE).problem,
    editableSettings: {
      file: SETTINGS_FILE,
      knownKeys: SETTING_KEYS,
      problemsOfChanges,
      describeSite: describeSiteDomain,
    },
    // It listens only once the preview asks for it, so an export never starts it.
    siteProxy: createSiteProxy({ settingsFile: SETTINGS_FILE, refuses: network.isOff }),
    network,
    favicon: path.join(__dirname, 'assets/icon.png'),
  });
  return (request, response, next) =>
    preview(request, response, () => metroMiddleware(request, response, next));
};

module.exports = config;
