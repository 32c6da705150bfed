/*
 * Pins down how setting texts become colours, domains, lists, icons and numbers, using tables of
 * texts and expected results. Malformed colours, addresses and icon codes have to throw
 * FormatError, while unreadable numbers give undefined and leave the fallback to the caller.
 */
import {
  extractDomain,
  FormatError,
  getColorInt,
  iconFromCode,
  matchesAnyPattern,
  readDecimal,
  readWholeNumber,
  splitItemList,
  splitPatternList,
  toColorValue,
} from './conversions';

// The length left after dropping every "#" decides the reading. "#aBc" doubles to "aaBBcc" and
// then gains "FF", because the three-digit step runs before the six-digit one. "#123456789" keeps
// its last eight digits.
describe('getColorInt', () => {
  it.each<[text: string, argb: number]>([
    ['#ffffff', 0xffffffff],
    ['#633AE5', 0xff633ae5],
    ['#fff', 0xffffffff],
    ['FFF', 0xffffffff],
    // Eight digits are red, green, blue, alpha: alpha moves to the top byte.
    ['#11223344', 0x44112233],
    ['#00000080', 0x80000000],
    // Other lengths are plain numbers carrying their own alpha.
    ['#1', 0x00000001],
    ['#12', 0x00000012],
    ['#1234', 0x00001234],
    ['#12345', 0x00012345],
    ['#1234567', 0x01234567],
    ['#123456789', 0x23456789],
    ['#ffffffffffffffffffff0000ff', 0xff0000ff],
    // Every "#" goes, wherever it stands.
    ['#ff#ff#ff', 0xffffffff],
    ['f#f#f', 0xffffffff],
    ['#aBc', 0xffaabbcc],
  ])('reads %j as %#x', (text, argb) => {
    // The value must be unsigned: a signed bitwise result would give -1 for white instead of
    // 0xffffffff.
    expect(getColorInt(text)).toBe(argb);
  });

  // parseInt alone would accept "-1", "+fff" and "0x123", so the hex pattern has to refuse them
  // first. The check comes after the padding: "red" has become "FFrreedd" by then and still fails.
  it.each(['', '#', '##', 'null', 'red', '12g4', '-1', '+fff', ' fff', '0x123', '#12345g'])(
    'rejects %j',
    (text) => {
      expect(() => getColorInt(text)).toThrow(FormatError);
    },
  );
});

describe('toColorValue', () => {
  // Alpha is scaled to 0..1, so 0x80 gives 128 / 255. The colour bytes survive an alpha of zero:
  // 0x12, 0x34 and 0x56 are 18, 52 and 86.
  it.each<[argb: number, value: string]>([
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x80000000, `rgba(0, 0, 0, ${0x80 / 255})`],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
    [0xff633ae5, 'rgba(99, 58, 229, 1)'],
  ])('gives %#x as %j', (argb, value) => {
    expect(toColorValue(argb)).toBe(value);
  });
});

describe('extractDomain', () => {
  // Labels are simply counted from the end, which is why a host under "co.uk" gives just that.
  // User name and port are not part of the host, and a single label stays whole.
  it.each([
    ['https://shop.example.org/a', 'example.org'],
    ['https://example.org', 'example.org'],
    ['https://a.shop.example.co.uk/', 'co.uk'],
    ['http://localhost:8081/demo/', 'localhost'],
    ['https://User@WWW.Example.ORG:443/', 'example.org'],
    // In the form that web views report the pages' addresses.
    ['https://shop.bücher.de/', 'xn--bcher-kva.de'],
    ['mailto:someone@example.org', ''],
    ['file:///x', ''],
    ['', ''],
  ])('gives %j the domain %j', (address, domain) => {
    expect(extractDomain(address)).toBe(domain);
  });

  // An address without a host gives the empty text, but one that does not parse throws, so callers
  // face two different outcomes.
  it.each(['http://a b/', 'http://[::1/', '1x://h/'])('rejects %j', (address) => {
    expect(() => extractDomain(address)).toThrow(FormatError);
  });
});

describe('item and pattern lists', () => {
  // Each text goes through both splitters, which differ only in empty entries. Splitting an empty
  // text still yields one empty entry, hence [''] against [].
  it.each<[value: string, items: string[], patterns: string[]]>([
    ['Home<=>About<=>Contact', ['Home', 'About', 'Contact'], ['Home', 'About', 'Contact']],
    ['', [''], []],
    ['a<=><=>b', ['a', '', 'b'], ['a', 'b']],
    ['a<=>', ['a', ''], ['a']],
    [' <=> a ', [' ', ' a '], [' ', ' a ']],
    ['null', ['null'], ['null']],
    ['a<=b<=>>c', ['a<=b', '>c'], ['a<=b', '>c']],
  ])('splits %j', (value, items, patterns) => {
    expect(splitItemList(value)).toEqual(items);
    expect(splitPatternList(value)).toEqual(patterns);
  });
});

describe('matchesAnyPattern', () => {
  // Patterns are plain substrings: "*" stands for itself, and an empty list matches nothing.
  it.each<[address: string, patterns: string[], matches: boolean]>([
    ['https://example.org/shop', ['/shop'], true],
    ['https://example.org/shop', ['/cart', 'shop'], true],
    ['https://example.org/Shop', ['shop'], false],
    ['https://example.org/shop', [], false],
    // The empty domain of a host-less start address is in every address.
    ['https://example.org/', [''], true],
    // No URL parsing: the pattern may sit in another host's query.
    ['https://other.net/?ref=example.org', ['example.org'], true],
    ['https://example.org/a.b', ['a*b'], false],
  ])('%j against %j is %s', (address, patterns, matches) => {
    expect(matchesAnyPattern(address, patterns)).toBe(matches);
  });
});

describe('iconFromCode', () => {
  // "10ffff" is the highest Unicode code point and is accepted; "110000" in the next test is the
  // first one beyond it.
  it.each<[entry: string, codePoint: number]>([
    ['e88a', 0xe88a],
    ['E88A', 0xe88a],
    ['e88e', 0xe88e],
    ['e0be', 0xe0be],
    ['10ffff', 0x10ffff],
  ])('reads %j as code point %#x of the outlined font', (entry, codePoint) => {
    expect(iconFromCode(entry)).toEqual({ codePoint, fontFamily: 'MaterialIconsOutlined' });
  });

  // Forty "f" digits pass the hex pattern and parse to a huge finite number, so the upper limit is
  // what rejects them.
  it.each(['', 'null', 'home', '0xe88a', ' e88a', '-1', '110000', 'f'.repeat(40)])(
    'rejects %j',
    (entry) => {
      expect(() => iconFromCode(entry)).toThrow(FormatError);
    },
  );
});

describe('reading numbers of the table', () => {
  // "1e2" is a decimal but not a whole number, since the latter allows digits and a sign only. The
  // empty text needs the pattern check because Number('') is 0.
  it.each<[string | undefined, number | undefined, number | undefined]>([
    ['80.5', 80.5, undefined],
    [' 20 ', 20, 20],
    ['-3', -3, -3],
    ['1e2', 100, undefined],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    ['12px', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%p reads as decimal %p and whole number %p', (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWholeNumber(text)).toBe(whole);
  });
});
