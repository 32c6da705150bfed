import { ICON_FONT_FAMILY } from '@/settings/conversions';

/** On the web the bundler gives a font file as its address. */
const FONT_FILE: unknown = require('../../assets/fonts/MaterialIconsOutlined.ttf');

/**
 * The browser preview declares the icon font with a CSS `@font-face` rule: the browser fetches it
 * when an icon first needs it, alongside the site, and nothing waits for it; the icons take their
 * shapes once it is there ("block": no fallback glyph shows meanwhile). A font that fails to load
 * costs the icons only.
 */
export function loadIconFont(): void {
  if (typeof FONT_FILE !== 'string') return;
  const rule = document.createElement('style');
  rule.textContent = `@font-face { font-family: ${JSON.stringify(ICON_FONT_FAMILY)}; src: url(${JSON.stringify(FONT_FILE)}) format("truetype"); font-display: block; }`;
  document.head.appendChild(rule);
}
