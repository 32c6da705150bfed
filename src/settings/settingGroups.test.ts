/*
 * Compares sorted lists, so a key grouped twice fails, while an ungrouped key passes by way of the
 * first group.
 */
import { settingGroups } from './settingGroups';
import { SETTING_KEYS } from './settingKeys';

describe('the setting groups', () => {
  it('hold every key of the table exactly once', () => {
    const grouped = settingGroups().flatMap((group) => group.keys);
    expect([...grouped].sort()).toEqual([...SETTING_KEYS].sort());
  });
});
