/**
 * A URL pattern list made ready for matching, so that a long list costs a few steps per character
 * of the address instead of a substring search per entry. The answers are those of the plain
 * definition: an entry matches when it occurs anywhere in the address, compared case-sensitively.
 *
 * Imports stay relative: the build configuration loads this folder in plain Node.
 */

/**
 * Up to this many entries, one substring search per entry is quicker than the sorted search, which
 * takes a few steps per character of the address.
 */
const PLAIN_SEARCH_ENTRIES = 64;

/** The entries of a list, each with the first position that it holds in the list. */
interface Entry {
  text: string;
  position: number;
  /** The longest other entry that is a prefix of this one. */
  prefix: Entry | undefined;
}

export interface PatternList {
  /** The entries in list order, as given. */
  readonly entries: readonly string[];
  /** The position of the first entry in list order that occurs in the address; -1 when none. */
  firstMatchIn(address: string): number;
  /** Whether any entry occurs in the address. */
  matchesAny(address: string): boolean;
}

/**
 * Builds the matcher. A short list is searched entry by entry. In a long one, entries are sorted; every entry that occurs at a place of the address is a
 * prefix of the address from there, and all such prefixes are prefixes of one another, so they
 * form a chain that ends at the greatest entry not above the rest of the address. A binary search
 * finds that entry, and each entry's link to its longest prefix among the entries walks the chain.
 */
export function compilePatternList(entries: readonly string[]): PatternList {
  if (entries.length <= PLAIN_SEARCH_ENTRIES) {
    return {
      entries,
      firstMatchIn: (address) => entries.findIndex((entry) => address.includes(entry)),
      matchesAny: (address) => entries.some((entry) => address.includes(entry)),
    };
  }
  const byText = new Map<string, Entry>();
  entries.forEach((text, position) => {
    if (!byText.has(text)) byText.set(text, { text, position, prefix: undefined });
  });
  const sorted = [...byText.values()].sort((a, b) => (a.text < b.text ? -1 : 1));
  linkPrefixes(sorted);
  const empty = byText.get('');

  /** The first position of an entry that occurs in the address; with `any`, of some entry. */
  const search = (address: string, any: boolean): number => {
    // The empty entry occurs in every address.
    let best = empty === undefined ? -1 : empty.position;
    if (best === 0 || (best > 0 && any)) return best;
    for (let start = 0; start < address.length; start += 1) {
      const top = greatestNotAbove(sorted, address, start);
      const matching = top === undefined ? 0 : commonPrefixLength(top.text, address, start);
      // The chain runs from the longest entry to the shortest; those within the common part
      // occur here.
      for (let entry = top; entry !== undefined; entry = entry.prefix) {
        if (entry.text.length > matching || entry.text.length === 0) continue;
        if (any) return entry.position;
        if (best < 0 || entry.position < best) best = entry.position;
      }
      if (best === 0) return best;
    }
    return best;
  };

  return {
    entries,
    firstMatchIn: (address) => search(address, false),
    matchesAny: (address) => search(address, true) >= 0,
  };
}

/** In sorted order a prefix comes before the entries that extend it. */
function linkPrefixes(sorted: readonly Entry[]): void {
  const chain: Entry[] = [];
  for (const entry of sorted) {
    while (chain.length > 0 && !entry.text.startsWith(chain[chain.length - 1]?.text ?? '')) {
      chain.pop();
    }
    entry.prefix = chain[chain.length - 1];
    chain.push(entry);
  }
}

/** The greatest entry that sorts at or before the address from `start` on, by binary search. */
function greatestNotAbove(
  sorted: readonly Entry[],
  address: string,
  start: number,
): Entry | undefined {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (notAbove(sorted[middle]?.text ?? '', address, start)) low = middle + 1;
    else high = middle;
  }
  return sorted[low - 1];
}

/** `text <= address.slice(start)`, without making the slice: code unit by code unit, as `<`. */
function notAbove(text: string, address: string, start: number): boolean {
  const rest = address.length - start;
  const limit = shorter(text.length, rest);
  for (let index = 0; index < limit; index += 1) {
    const own = text.charCodeAt(index);
    const other = address.charCodeAt(start + index);
    if (own !== other) return own < other;
  }
  return text.length <= rest;
}

function commonPrefixLength(text: string, address: string, start: number): number {
  const limit = shorter(text.length, address.length - start);
  let length = 0;
  while (length < limit && text.charCodeAt(length) === address.charCodeAt(start + length)) {
    length += 1;
  }
  return length;
}

/**
 * The smaller length. Not `Math.min`: these run a few times per character of every address that
 * a rule reads, and a global's lookup is slow where tests run code in a context of their own.
 */
function shorter(a: number, b: number): number {
  return a < b ? a : b;
}
