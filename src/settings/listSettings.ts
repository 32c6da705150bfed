/**
 * The list settings, split (and their patterns made ready for matching) once per text. The table
 * is compiled in and read-only, so a key gives the same text at every use, and the same text
 * always splits the same way: readers still look the key up at every use, and only the work on
 * the text that the lookup gives is kept, by that text. A table with another text under the key
 * (another table, in tests or the preview) is split afresh.
 *
 * Imports stay relative: the build configuration loads this folder in plain Node.
 */
import { splitItemList, splitPatternList } from './conversions';
import { compilePatternList, type PatternList } from './patternList';
import { SETTING_FORMS, type SettingKey } from './settingKeys';
import { settingText, type Settings } from './settings';

type Forms = typeof SETTING_FORMS;

/** The keys of lists whose entries pair up by position: empty entries count. */
export type ItemListKey = {
  [Key in SettingKey]: Forms[Key] extends 'itemList' | 'iconList' ? Key : never;
}[SettingKey];

/** The keys of URL pattern lists: empty entries are dropped. */
export type PatternListKey = {
  [Key in SettingKey]: Forms[Key] extends 'urlPatternList' ? Key : never;
}[SettingKey];

interface Kept<Value> {
  text: string;
  value: Value;
}

/** What `read` made of each key's text, made again only when the text under the key changes. */
function keptByText<Key extends SettingKey, Value>(read: (text: string) => Value) {
  const kept = new Map<Key, Kept<Value>>();
  return (settings: Settings, key: Key): Value => {
    const text = settingText(settings, key);
    const known = kept.get(key);
    if (known !== undefined && known.text === text) return known.value;
    const value = read(text);
    kept.set(key, { text, value });
    return value;
  };
}

/** The entries of an item list (`splitItemList`), which no caller may change. */
export const itemListSetting: (settings: Settings, key: ItemListKey) => readonly string[] =
  keptByText((text) => Object.freeze(splitItemList(text)));

/** A URL pattern list (`splitPatternList`) made ready for matching. */
export const patternListSetting: (settings: Settings, key: PatternListKey) => PatternList =
  keptByText((text) => compilePatternList(Object.freeze(splitPatternList(text))));

/** An item list whose entries are URL fragments, matched by position: empty entries count. */
export const itemPatternListSetting: (settings: Settings, key: ItemListKey) => PatternList =
  keptByText((text) => compilePatternList(Object.freeze(splitItemList(text))));
