// The glyphs of the icon font by name, for the settings editor's icon picker. The font
// (assets/fonts/MaterialIconsOutlined.ttf, see scripts/buildIconFont.js) comes from the
// `material-icons` package, whose code point list names every glyph; the list is read once, when
// first asked for.
const fs = require('fs');

const CODEPOINTS = require.resolve('material-icons/css/_codepoints.scss');
const ENTRY = /^\s*"([^"]+)":\s*([0-9a-f]+),?\s*$/gim;

/** @returns {{ name: string, code: string }[]} in the list's own (alphabetical) order */
function readIconGlyphs() {
  const text = fs.readFileSync(CODEPOINTS, 'utf8');
  return Array.from(text.matchAll(ENTRY), ([, name, code]) => ({ name, code }));
}

module.exports = { readIconGlyphs };
