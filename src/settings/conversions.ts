/**
 * Conversions of setting texts into colours, lists, icons and the site's domain. Every reader of
 * such a setting goes through these, so the rules are the same on every screen. Nothing here
 * caches: callers convert again at every use, except for the lists that listSettings.ts splits
 * once per text.
 *
 * Imports stay relative: the build configuration loads this file in plain Node.
 */
import { FormatError } from './formatError';
import { parseUri } from './uri';

export { FormatError };

/** The icon font that the app bundles: the outlined Material Icons. */
export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

/** A glyph of the outlined Material Icons font. */
export interface Icon {
  readonly codePoint: number;
  readonly fontFamily: typeof ICON_FONT_FAMILY;
}

const ITEM_SEPARATOR = '<=>';
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;
/** Eight hex digits are the 32 bits that a colour keeps. */
const COLOUR_DIGITS = 8;
const MAX_CODE_POINT = 0x10ffff;
const ALPHA_MAX = 255;

/**
 * Colour text to an unsigned 32-bit ARGB value. Every "#" is dropped; 8 digits are red, green,
 * blue, alpha; 3 digits are the short form; 6 digits are opaque; any other length is read as a
 * plain number of which the lowest 32 bits count (so 1, 2, 4 or 5 digits give alpha zero).
 * Throws FormatError when the rest is not hex digits.
 */
export function getColorInt(text: string): number {
  let digits = text.split('#').join('');
  if (digits.length === 8) {
    digits = digits.slice(6) + digits.slice(0, 6);
  }
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((digit) => digit + digit)
      .join('');
  }
  if (digits.length === 6) {
    digits = `FF${digits}`;
  }
  if (!HEX_DIGITS.test(digits)) {
    throw new FormatError(`not a colour: ${JSON.stringify(text)}`);
  }
  return parseInt(digits.slice(-COLOUR_DIGITS), 16);
}

/**
 * An ARGB value as a React Native colour text. The numeric colour form of React Native is read
 * differently on Android and on the web, while "rgba(…)" means the same everywhere.
 */
export function toColorValue(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${alpha / ALPHA_MAX})`;
}

/**
 * The last two labels of the address's host ("shop.example.org" gives "example.org"); the empty
 * text when the address has no host. Throws FormatError when the address is not a URI.
 */
export function extractDomain(address: string): string {
  return parseUri(address).host.split('.').slice(-2).join('.');
}

/**
 * A size or other decimal number ("80.5", "-3", "1e2"), surrounding spaces allowed; undefined when
 * the text is not one, so each reader can apply its own fallback.
 */
export function readDecimal(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !DECIMAL_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number in decimal digits with an optional sign; undefined when the text is not one. */
export function readWholeNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && DECIMAL_INTEGER.test(trimmed) ? Number(trimmed) : undefined;
}

/** Splits at every "<=>", keeping empty entries so that matched lists keep their positions. */
export function splitItemList(value: string): string[] {
  return value.split(ITEM_SEPARATOR);
}

/** The entries joined with "<=>", as splitItemList reads them back. */
export function joinItemList(entries: readonly string[]): string {
  return entries.join(ITEM_SEPARATOR);
}

/** Splits like splitItemList and drops empty entries; an entry of spaces is kept. */
export function splitPatternList(value: string): string[] {
  return splitItemList(value).filter((entry) => entry.length > 0);
}

/** Whether any pattern occurs anywhere in the address, compared case-sensitively. */
export function matchesAnyPattern(address: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) => address.includes(pattern));
}

/**
 * An icon list entry (hex digits without prefix, "e88a" or "E88A") as a glyph of the outlined
 * Material Icons font. The glyph is not mirrored in right-to-left layouts: whoever draws it must
 * not flip it. Throws FormatError when the entry is not hex digits or names no Unicode code point.
 */
export function iconFromCode(entry: string): Icon {
  const codePoint = HEX_DIGITS.test(entry) ? parseInt(entry, 16) : undefined;
  if (codePoint === undefined || codePoint > MAX_CODE_POINT) {
    throw new FormatError(`not an icon code: ${JSON.stringify(entry)}`);
  }
  return { codePoint, fontFamily: ICON_FONT_FAMILY };
}
