/*
 * Checks that list settings are split once per text, and that the kept result is shared, frozen
 * and replaced when the text under a key differs.
 */
import { itemListSetting, itemPatternListSetting, patternListSetting } from './listSettings';
import { createSettings } from './settings';

describe('the list settings', () => {
  it('split each table by its own text, whichever was read last', () => {
    const first = createSettings({ drawer_nav_item_titles: 'A<=><=>B' });
    const second = createSettings({ drawer_nav_item_titles: 'C' });
    const missing = createSettings({});
    expect(itemListSetting(first, 'drawer_nav_item_titles')).toEqual(['A', '', 'B']);
    expect(itemListSetting(second, 'drawer_nav_item_titles')).toEqual(['C']);
    // Reading the second table replaced what was kept for this key, so this read must split afresh
    // instead of returning ['C'].
    expect(itemListSetting(first, 'drawer_nav_item_titles')).toEqual(['A', '', 'B']);
    // A missing key reads as the text "null", as every other reader of the table takes it.
    expect(itemListSetting(missing, 'drawer_nav_item_titles')).toEqual(['null']);
  });

  it('give the same entries for the same text, which nobody can change', () => {
    const settings = createSettings({ allowed_external_urls: '<=>/a<=><=>/b' });
    const list = patternListSetting(settings, 'allowed_external_urls');
    // toBe compares identity: the second read has to return the kept object, not an equal copy.
    expect(list).toBe(patternListSetting(settings, 'allowed_external_urls'));
    expect(list.entries).toEqual(['/a', '/b']);
    expect(Object.isFrozen(list.entries)).toBe(true);
    expect(Object.isFrozen(itemListSetting(settings, 'app_bar_dynamic_titles'))).toBe(true);
  });

  it('keep the empty fragments of an item list, which match every address', () => {
    const settings = createSettings({ app_bar_dynamic_urls: '/shop<=>' });
    const fragments = itemPatternListSetting(settings, 'app_bar_dynamic_urls');
    expect(fragments.entries).toEqual(['/shop', '']);
    // "/shop" is not in the address, but the empty fragment at position 1 is in every text.
    // Dropping empty entries would lose that match.
    expect(fragments.firstMatchIn('https://a.example/about')).toBe(1);
  });
});
