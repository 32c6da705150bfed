// Metro's Babel transformer, with files made at build time:
// - the text assets are text to ship, not code to run: the page scripts (the JavaScript files of
//   src/platform/pageBridge/page/), which the app injects into pages (see pageScript.ts), each
//   without its comments (pageScriptText.js), and the builder's offline page
//   (assets/offline.html, which metro.config.js makes a source file rather than a picture-like
//   asset), as written. Each becomes a module that exports its text (see
//   src/platform/shared/bundledTextAssets.ts). jest.config.js gives Jest the same rule for the
//   page scripts;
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

const VERSION = 'text-assets-5';
const TEXT_FOLDER = path.join('src', 'platform', 'pageBridge', 'page');
const OFFLINE_PAGE = path.join('assets', 'offline.html');

function isOfflinePage(filename, projectRoot) {
  return path.resolve(projectRoot, filename) === path.join(projectRoot, OFFLINE_PAGE);
}

function isPageScript(filename, projectRoot) {
  const file = path.resolve(projectRoot, filename);
  const relative = path.relative(path.join(projectRoot, TEXT_FOLDER), file);
  return !relative.startsWith('..') && !relative.includes(path.sep) && relative.endsWith('.js');
}

module.exports = {
  transform(props) {
    const { filename, src, options } = props;
    if (isPageScript(filename, options.projectRoot)) {
      return upstream.transform({
        ...props,
        src: `module.exports = ${JSON.stringify(pageScriptText(src))};`,
      });
    }
    if (isOfflinePage(filename, options.projectRoot)) {
      return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(src)};` });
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
