// Metro's Babel transformer, except that the text assets are text to ship, not code to run: the
// page scripts (the JavaScript files of src/platform/pageBridge/page/), which the app injects
// into pages (see pageScript.ts), and the builder's offline page (assets/offline.html, which
// metro.config.js makes a source file rather than a picture-like asset). Each becomes a module
// that exports its own text (see src/platform/shared/bundledTextAssets.ts). jest.config.js gives
// Jest the same rule for the page scripts.
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const VERSION = 'text-assets-3';
const TEXT_FOLDER = path.join('src', 'platform', 'pageBridge', 'page');
const OFFLINE_PAGE = path.join('assets', 'offline.html');

function isTextAsset(filename, projectRoot) {
  const file = path.resolve(projectRoot, filename);
  if (file === path.join(projectRoot, OFFLINE_PAGE)) return true;
  const relative = path.relative(path.join(projectRoot, TEXT_FOLDER), file);
  return !relative.startsWith('..') && !relative.includes(path.sep) && relative.endsWith('.js');
}

module.exports = {
  transform(props) {
    if (!isTextAsset(props.filename, props.options.projectRoot)) return upstream.transform(props);
    return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(props.src)};` });
  },
  getCacheKey(options) {
    return `${upstream.getCacheKey(options)}-${VERSION}`;
  },
};
