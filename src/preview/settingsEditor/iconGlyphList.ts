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

/** The glyphs whose name or code holds the search text, at most MAX_SHOWN_GLYPHS of them. */
export function matchingGlyphs(all: readonly IconGlyph[], search: string): IconGlyph[] {
  const wanted = search.trim().toLowerCase().replace(/\s+/g, '_');
  return all
    .filter((glyph) => glyph.name.includes(wanted) || glyph.code === wanted)
    .slice(0, MAX_SHOWN_GLYPHS);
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
