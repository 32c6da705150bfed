/** A glyph of the icon font: its name, and its code point in the table's icon list form. */
export interface IconGlyph {
  readonly name: string;
  readonly code: string;
}

const ICONS_PATH = '/__preview/icons';
/** Enough to choose from at a glance; a longer list is narrowed by the search text. */
export const MAX_SHOWN_GLYPHS = 60;

let glyphs: Promise<readonly IconGlyph[]> | undefined;

/** The font's glyph names from the dev server, asked for once; empty when it cannot tell. */
export function iconGlyphList(): Promise<readonly IconGlyph[]> {
  glyphs ??= fetch(ICONS_PATH)
    .then((response) => (response.ok ? response.json() : []))
    .then((body: unknown) => (Array.isArray(body) ? body.filter(isGlyph) : []))
    .catch(() => []);
  return glyphs;
}

/** What apps put in their menus most, offered first before anything is searched for. */
const COMMON_NAMES: readonly string[] = [
  'home',
  'info',
  'mail',
  'call',
  'chat',
  'search',
  'menu',
  'settings',
  'person',
  'account_circle',
  'favorite',
  'star',
  'shopping_cart',
  'shopping_bag',
  'storefront',
  'local_offer',
  'notifications',
  'share',
  'language',
  'place',
  'map',
  'event',
  'schedule',
  'article',
  'category',
  'list',
  'dashboard',
  'payments',
  'photo_camera',
  'download',
  'support_agent',
  'help',
  'lock',
  'login',
  'logout',
];

/**
 * The glyphs to show, at most MAX_SHOWN_GLYPHS of them. With no search text: the current icon,
 * then the common ones. Otherwise those whose name or code holds the text, the names that begin
 * with it first, so that "shopping" leads to shopping_bag before add_shopping_cart.
 */
export function matchingGlyphs(
  all: readonly IconGlyph[],
  search: string,
  current?: string,
): IconGlyph[] {
  const wanted = search.trim().toLowerCase().replace(/\s+/g, '_');
  if (wanted === '') {
    const first = [
      ...all.filter((glyph) => glyph.code === current),
      ...COMMON_NAMES.flatMap((name) => all.filter((glyph) => glyph.name === name)),
    ];
    const shown = new Set(first);
    return [...shown, ...all.filter((glyph) => !shown.has(glyph))].slice(0, MAX_SHOWN_GLYPHS);
  }
  const matching = all.filter((glyph) => glyph.name.includes(wanted) || glyph.code === wanted);
  const leading = matching.filter((glyph) => glyph.name.startsWith(wanted));
  return [...leading, ...matching.filter((glyph) => !leading.includes(glyph))].slice(
    0,
    MAX_SHOWN_GLYPHS,
  );
}

/** A glyph's name that may wrap after each underscore, so that a long name shows whole. */
export function wrappableName(name: string): string {
  return name.split('_').join('_\u200b');
}

function isGlyph(value: unknown): value is IconGlyph {
  return (
    typeof value === 'object' &&
    value !== null &&
    'name' in value &&
    'code' in value &&
    typeof value.name === 'string' &&
    typeof value.code === 'string'
  );
}
