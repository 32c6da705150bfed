import {
  checkChanges,
  iconGlyph,
  itemListKeysOf,
  itemRowChanges,
  itemRows,
  joinPatterns,
  moveRow,
  patternRows,
  pickedColour,
  pickerColour,
  readTable,
  removeRow,
  replaceRow,
  type ItemListKeys,
} from '@/preview/settingsEditor/tableEdits';
import { checkSettings } from '@/settings/settingsCheck';

import { REFERENCE_SETTINGS } from '../../../test/settingsTable';

const DRAWER = itemListKeysOf('drawer_nav_item_icons') as ItemListKeys;

describe('navigation rows', () => {
  it('finds the three matched lists from any one of them', () => {
    expect(itemListKeysOf('drawer_nav_item_actions')).toEqual([
      'drawer_nav_item_titles',
      'drawer_nav_item_icons',
      'drawer_nav_item_actions',
    ]);
    expect(itemListKeysOf('app_bar_dynamic_titles')).toBeUndefined();
  });

  it('reads the three lists as rows and writes them back as they were', () => {
    const rows = itemRows(REFERENCE_SETTINGS, DRAWER);
    expect(rows[0]).toEqual({ title: 'Home', icon: 'e88a', action: expect.any(String) });
    expect(itemRowChanges(rows, DRAWER)).toEqual({
      drawer_nav_item_titles: REFERENCE_SETTINGS.drawer_nav_item_titles,
      drawer_nav_item_icons: REFERENCE_SETTINGS.drawer_nav_item_icons,
      drawer_nav_item_actions: REFERENCE_SETTINGS.drawer_nav_item_actions,
    });
  });

  it('moves, removes and replaces a row in all three lists at once, so the check stays content', () => {
    const rows = itemRows(REFERENCE_SETTINGS, DRAWER);
    const edited = replaceRow(removeRow(moveRow(rows, 2, -2), 1), 0, {
      title: 'Mail',
      icon: 'e0be',
      action: 'mailto:a@example.org',
    });
    const changes = itemRowChanges(edited, DRAWER);
    expect(changes).toEqual({
      drawer_nav_item_titles: 'Mail<=>About',
      drawer_nav_item_icons: 'e0be<=>e88e',
      drawer_nav_item_actions: `mailto:a@example.org<=>${itemRows(REFERENCE_SETTINGS, DRAWER)[1]!.action}`,
    });
    expect(checkSettings({ ...REFERENCE_SETTINGS, ...changes })).toEqual([]);
  });

  it('leaves the rows alone for a move past either end', () => {
    const rows = ['a', 'b'];
    expect(moveRow(rows, 0, -1)).toEqual(rows);
    expect(moveRow(rows, 1, 1)).toEqual(rows);
  });

  it.each([
    // Three empty lists are an empty menu, and an empty menu writes three empty lists.
    ['no rows for three empty lists', ['', '', ''], []],
    // A hand edit that broke the counts still shows every entry, the gaps empty.
    [
      'as many rows as the longest list',
      ['A<=>B', 'e88a', ''],
      [
        { title: 'A', icon: 'e88a', action: '' },
        { title: 'B', icon: '', action: '' },
      ],
    ],
    ['one row of an empty title', ['', 'e88a', 'x'], [{ title: '', icon: 'e88a', action: 'x' }]],
  ])('gives %s', (_name, [titles, icons, actions], expected) => {
    const table = {
      drawer_nav_item_titles: titles!,
      drawer_nav_item_icons: icons!,
      drawer_nav_item_actions: actions!,
    };
    expect(itemRows(table, DRAWER)).toEqual(expected);
  });

  it('writes no rows as three empty lists', () => {
    expect(Object.values(itemRowChanges([], DRAWER))).toEqual(['', '', '']);
  });
});

describe('pattern rows', () => {
  it('has one row per entry and drops empty ones both ways, as the app skips them', () => {
    expect(patternRows('/checkout/<=><=>/cart/')).toEqual(['/checkout/', '/cart/']);
    expect(patternRows('')).toEqual([]);
    expect(joinPatterns(['/a/', '', '/b/'])).toBe('/a/<=>/b/');
  });
});

describe('icons and colours', () => {
  it.each([
    ['e88a', 0xe88a],
    ['E88A', 0xe88a],
    ['', undefined],
    ['home', undefined],
    ['110000', undefined],
  ])('icon code %p draws the glyph of code point %p', (entry, codePoint) => {
    expect(iconGlyph(entry)?.codePointAt(0)).toBe(codePoint);
  });

  it.each([
    ['#1b8057', '#1b8057'],
    ['#FFF', '#ffffff'],
    ['#ff000080', '#ff0000'],
    ['greenish', '#000000'],
  ])('colour %p shows in the picker as %p', (value, picked) => {
    expect(pickerColour(value)).toBe(picked);
  });

  it("keeps a colour's alpha digits when a colour is picked, which a picker cannot show", () => {
    expect(pickedColour('#00FF00', '#ff000080')).toBe('#00ff0080');
    expect(pickedColour('#00ff00', '#1b8057')).toBe('#00ff00');
  });
});

describe('checking a change', () => {
  it('refuses a change that the check finds a problem with, naming the reason', () => {
    expect(checkChanges(REFERENCE_SETTINGS, { app_bar_bg_color: 'greenish' })).toEqual({
      refused: ['app_bar_bg_color: "greenish" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")'],
    });
  });

  it('refuses one list of a navigation menu changed out of step with the other two', () => {
    const outcome = checkChanges(REFERENCE_SETTINGS, { drawer_nav_item_titles: 'Home' });
    expect(outcome.refused).toEqual([expect.stringMatching(/entry counts differ/)]);
  });

  it('accepts a change beside problems of other keys, so one fix at a time is possible', () => {
    const broken = { ...REFERENCE_SETTINGS, splashscreen_bg_color: 'nope' };
    const outcome = checkChanges(broken, { app_bar_bg_color: '#000000' });
    expect(outcome.accepted).toEqual({ ...broken, app_bar_bg_color: '#000000' });
  });
});

describe('reading the file', () => {
  it.each([
    ['{"app_url": "x"}', undefined],
    ['{\n  "app_url": "x",\n}', /line 3 column 1/],
    ['{"app_url": 1}', /not an object of texts/],
    ['[]', /not an object of texts/],
  ])('%p gives a table or a reason it cannot be edited', (text, problem) => {
    const read = readTable(text);
    if (problem === undefined) expect(read.table).toEqual({ app_url: 'x' });
    else expect(read.problem).toMatch(problem);
  });
});
