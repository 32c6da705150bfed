// Jest's counterpart of Metro's scripts/metro/textAssetTransformer.js: a page script is a
// module whose export is its text as the app ships it, so that the tests run the very text that
// the app injects.
const { createHash } = require('crypto');

const { pageScriptText } = require('../scripts/metro/pageScriptText');

const VERSION = 'page-script-text-2';

module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(pageScriptText(sourceText))};` };
  },
  getCacheKey(sourceText) {
    return createHash('sha1').update(VERSION).update(sourceText).digest('hex');
  },
};
