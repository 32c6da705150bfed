// Metro's Babel transformer, except that the page scripts (the JavaScript files of
// src/platform/pageBridge/page/) are text to ship, not code to run: each becomes a module that
// exports its own text, which the app injects into pages (see pageScript.ts and
// src/platform/shared/bundledTextAssets.ts). jest.config.js gives Jest the same rule.
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const VERSION = 'text-assets-2';
const TEXT_FOLDER = path.join('src', 'platform', 'pageBridge', 'page');

function isTextAsset(filename, projectRoot) {
  const relative = path.relative(
    path.join(projectRoot, TEXT_FOLDER),
    path.resolve(projectRoot, filename),
  );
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
