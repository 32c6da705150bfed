// Jest's counterpart of Metro's scripts/metro/textAssetTransformer.js: a page script is a
// module whose export is its text, so that the tests run the very text that the app injects.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};` };
  },
};
