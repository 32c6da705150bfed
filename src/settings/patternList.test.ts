import { compilePatternList } from './patternList';

/** The plain definition that the matcher must agree with. */
function plainFirstMatch(entries: readonly string[], address: string): number {
  return entries.findIndex((entry) => address.includes(entry));
}

interface Case {
  name: string;
  entries: string[];
  address: string;
  first: number;
}

const CASES: Case[] = [
  { name: 'no entries', entries: [], address: 'https://a.example/', first: -1 },
  {
    name: 'no entry occurs',
    entries: ['/cart', '/shop'],
    address: 'https://a.example/',
    first: -1,
  },
  { name: 'anywhere in the address', entries: ['xample'], address: 'https://a.example/', first: 0 },
  { name: 'case counts', entries: ['/Cart'], address: 'https://a.example/cart', first: -1 },
  // The longer entry occurs further left, but the earlier entry in the list wins.
  { name: 'list order wins', entries: ['b', 'abc'], address: 'xabc', first: 0 },
  {
    name: 'a prefix listed later',
    entries: ['/checkout/', '/check'],
    address: '/checkout/',
    first: 0,
  },
  {
    name: 'a longer entry listed later',
    entries: ['/check', '/checkout/'],
    address: '/checkout/',
    first: 0,
  },
  // Only the shorter one of two entries with a common start occurs.
  { name: 'a prefix only', entries: ['/checkout/pay', '/check'], address: '/checkout/', first: 1 },
  { name: 'an entry beside a longer one', entries: ['/ab', '/ac'], address: '/ac', first: 1 },
  { name: 'the empty entry occurs everywhere', entries: ['/x', ''], address: 'abc', first: 1 },
  { name: 'the empty entry in an empty address', entries: [''], address: '', first: 0 },
  {
    name: 'a repeated entry keeps its first place',
    entries: ['/y', '/x', '/x'],
    address: '/x',
    first: 1,
  },
  { name: 'at the very end', entries: ['.html'], address: '/a.html', first: 0 },
  { name: 'longer than the address', entries: ['/a.html?x'], address: '/a.html', first: -1 },
  { name: 'beyond ASCII', entries: ['é', '😀'], address: '/caf😀', first: 1 },
];

/** A small alphabet gives entries that overlap, extend and repeat one another often. */
function randomText(next: () => number, maxLength: number): string {
  const length = Math.floor(next() * (maxLength + 1));
  return Array.from({ length }, () => 'ab/c'[Math.floor(next() * 4)]).join('');
}

/** A seeded generator, so a failure repeats. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Entries that occur in none of the cases' addresses, to make a list long. */
const NEVER = Array.from({ length: 100 }, (_unused, index) => `\u0000${index}`);

describe('a compiled pattern list', () => {
  // Short lists and long ones are searched in different ways; each case runs as both.
  it.each(CASES)('$name', ({ entries, address, first }) => {
    expect(plainFirstMatch(entries, address)).toBe(first);
    for (const list of [compilePatternList(entries), compilePatternList([...entries, ...NEVER])]) {
      expect(list.firstMatchIn(address)).toBe(first);
      expect(list.matchesAny(address)).toBe(first >= 0);
    }
  });

  it('answers as the plain substring test does, for many lists and addresses', () => {
    const next = generator(42);
    const disagreements: unknown[] = [];
    for (let round = 0; round < 500; round += 1) {
      // Up to 150 entries, so that both ways of searching run.
      const entries = Array.from({ length: Math.floor(next() * 150) }, () => randomText(next, 6));
      const list = compilePatternList(entries);
      for (let probe = 0; probe < 10; probe += 1) {
        const address = randomText(next, 16);
        const expected = plainFirstMatch(entries, address);
        const first = list.firstMatchIn(address);
        if (first !== expected || list.matchesAny(address) !== expected >= 0) {
          disagreements.push({ entries, address, first, expected });
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('keeps the entries as given', () => {
    const entries = ['/b', '', '/a', '/b'];
    expect(compilePatternList(entries).entries).toEqual(['/b', '', '/a', '/b']);
  });
});
