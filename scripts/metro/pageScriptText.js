// A page script as the app ships it: the file's own statements without its comments and layout.
// The text is sent into every page that loads, where nobody reads its JSDoc. Names and
// expressions stay as written (no compression, no renaming), so what runs is what the file says
// and was type-checked; the placeholders that the app replaces in the text are names, and stay.
const { minify_sync: minifySync } = require('terser');

/**
 * @param {string} source a page script of src/platform/pageBridge/page/
 * @returns {string}
 */
function pageScriptText(source) {
  // Terser ends each statement with its semicolon, so texts joined by a line stay apart.
  const { code = '' } = minifySync(source, {
    ecma: 2017,
    compress: false,
    mangle: false,
    format: { comments: false },
  });
  return code;
}

module.exports = { pageScriptText };
