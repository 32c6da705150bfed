// Metro's Babel transformer, with two files made at build time:
// - the page scripts (the JavaScript files of src/platform/pageBridge/page/) are text to ship,
//   not code to run: each becomes a module that exports its own text without comments
//   (pageScriptText.js), which the app injects into pages (see pageScript.ts and
//   src/platform/shared/bundledTextAssets.ts); jest.config.js gives Jest the same rule;
// - src/platform/pageBridge/compiledSiteDomain.ts gets the description of the app's site
//   (siteDomainModule.js).
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const { pageScriptText } = require('./pageScriptText');
const {
  descriptionText,
  isCompiledSiteDomain,
  withCompiledSiteDomain,
} = require('./siteDomainModule');

const VERSION = 'text-assets-4';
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
    const { filename, src, options } = props;
    if (isTextAsset(filename, options.projectRoot)) {
      return upstream.transform({
        ...props,
        src: `module.exports = ${JSON.stringify(pageScriptText(src))};`,
      });
    }
    if (isCompiledSiteDomain(filename, options.projectRoot)) {
      return upstream.transform({
        ...props,
        src: withCompiledSiteDomain(src, options.projectRoot),
      });
    }
    return upstream.transform(props);
  },
  getCacheKey(options) {
    const site = options?.projectRoot ? descriptionText(options.projectRoot) : '';
    return `${upstream.getCacheKey(options)}-${VERSION}-${site}`;
  },
};
