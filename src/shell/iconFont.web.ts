import { unawaited } from '@/platform/unawaited';
import { previewLogger } from '@/platform/web/previewLogger';
import { ICON_FONT_FAMILY } from '@/settings/conversions';

/** On the web the bundler gives a font file as its address. */
const FONT_FILE: unknown = require('../../assets/fonts/MaterialIconsOutlined.ttf');

/**
 * The browser preview adds the icon font to the page's fonts as a CSS font face and fetches it
 * alongside the site; nothing waits for it: the icons take their shapes once it is there
 * ("block": no fallback glyph shows meanwhile). A font that fails to load costs the icons only,
 * and is logged.
 */
export function loadIconFont(): void {
  if (typeof FONT_FILE !== 'string') return;
  const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(FONT_FILE)})`, {
    display: 'block',
  });
  document.fonts.add(face);
  unawaited(previewLogger, 'Loading the icon font', () => face.load());
}
