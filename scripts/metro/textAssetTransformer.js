// Metro's Babel transformer, except that JavaScript files in assets/ are text to ship, not code
// to run: each becomes a module that exports its own text (see
// src/platform/shared/bundledTextAssets.ts).
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const VERSION = 'text-assets-1';

function isTextAsset(filename, projectRoot) {
  const relative = path.relative(
    path.join(projectRoot, 'assets'),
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
