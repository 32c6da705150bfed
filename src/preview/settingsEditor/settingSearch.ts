import { itemListKeysOf } from '@/preview/settingsEditor/tableEdits';
import type { SettingGroup } from '@/settings/settingGroups';
import { guideOf } from '@/settings/settingGuide';
import type { SettingKey } from '@/settings/settingKeys';

/** The words of a search, each of which a setting must hold somewhere. */
function searchWords(search: string): string[] {
  return search.toLowerCase().split(/\s+/).filter(Boolean);
}

/** Everything of a key that a builder may search for: its name, label, help and choices. */
function searchText(key: SettingKey): string {
  const { label, help, choices = [] } = guideOf(key);
  return [key, label, help, ...choices.map((choice) => choice.meaning)].join(' ').toLowerCase();
}

/**
 * The groups with only the settings that hold every word of the search; groups left empty drop
 * out. The three lists of a menu are one entry, found by any of them.
 */
export function searchGroups(
  groups: readonly SettingGroup[],
  search: string,
): readonly SettingGroup[] {
  const words = searchWords(search);
  if (words.length === 0) return groups;
  const matches = (key: SettingKey) => {
    const text = (itemListKeysOf(key) ?? [key]).map(searchText).join(' ');
    return words.every((word) => text.includes(word));
  };
  return groups
    .map((group) => ({
      title: group.title,
      keys: group.title.toLowerCase().includes(words.join(' '))
        ? group.keys
        : group.keys.filter(matches),
    }))
    .filter((group) => group.keys.length > 0);
}
