/*
 * Checks the order in which the picker offers glyphs, and the wrapping of long names, on a small
 * fixed list.
 */
import { matchingGlyphs, wrappableName } from '@/preview/settingsEditor/iconGlyphList';

// In the font list's own order, which is alphabetical: digits first.
const ALL = [
  { name: '123', code: 'eb8d' },
  { name: 'add_shopping_cart', code: 'e854' },
  { name: 'home', code: 'e88a' },
  { name: 'info', code: 'e88e' },
  { name: 'shopping_cart', code: 'e8cc' },
  { name: 'shopping_cart_checkout', code: 'eb88' },
];

/**
 * Reduces the result to names, since the order is what counts.
 */
const names = (search: string, current?: string) =>
  matchingGlyphs(ALL, search, current).map((glyph) => glyph.name);

describe("the icon picker's glyphs", () => {
  it('starts with the current icon and the common ones, not with the digits', () => {
    // 'eb88' is shopping_cart_checkout, so it leads; three common names follow, then the rest in
    // list order.
    expect(names('', 'eb88')).toEqual([
      'shopping_cart_checkout',
      'home',
      'info',
      'shopping_cart',
      '123',
      'add_shopping_cart',
    ]);
  });

  it('puts the names that begin with the search first, and finds a code', () => {
    // The space is searched as an underscore.
    expect(names('shopping cart')).toEqual([
      'shopping_cart',
      'shopping_cart_checkout',
      'add_shopping_cart',
    ]);
    // Codes match whole, in either case.
    expect(names('E88E')).toEqual(['info']);
  });

  it('lets a long name wrap after its underscores without changing what it shows', () => {
    const name = wrappableName('shopping_cart_checkout');
    // Splitting at the zero-width spaces shows where a line may break.
    expect(name.split('\u200b')).toEqual(['shopping_', 'cart_', 'checkout']);
  });
});
