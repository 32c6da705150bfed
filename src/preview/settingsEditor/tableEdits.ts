import {
  getColorInt,
  iconFromCode,
  joinItemList,
  splitItemList,
  splitPatternList,
} from '@/settings/conversions';
import { MATCHED_LISTS, SETTING_FORMS, type SettingKey } from '@/settings/settingKeys';
import { isTextTable } from '@/settings/settings';
import {
  checkSettings,
  keysOfProblem,
  parseSettingsText,
  problemsOfChanges,
} from '@/settings/settingsCheck';

/** A settings table as the file holds it: every value a text. */
export type SettingsTable = Readonly<Record<string, string>>;

/** The keys to set, each to its new text. */
export type TableChanges = Readonly<Partial<Record<SettingKey, string>>>;

/** One entry of a navigation list: the same position of its three matched lists. */
export interface ItemRow {
  readonly title: string;
  readonly icon: string;
  readonly action: string;
}

/** The titles, icons and actions keys of one navigation list, in that order. */
export type ItemListKeys = readonly [SettingKey, SettingKey, SettingKey];

const HEX_COLOUR_DIGITS = 6;
const ALPHA_DIGITS = 2;

/** The matched lists that `key` belongs to, or undefined for any other key. */
export function itemListKeysOf(key: SettingKey): ItemListKeys | undefined {
  const keys = MATCHED_LISTS.find((lists) => lists.includes(key));
  return keys && [keys[0]!, keys[1]!, keys[2]!];
}

/**
 * The rows of a navigation list. Three empty texts are no row at all; lists of different
 * lengths (a hand edit) give as many rows as the longest, the missing places empty.
 */
export function itemRows(table: SettingsTable, keys: ItemListKeys): ItemRow[] {
  const lists = keys.map((key) => table[key] ?? '');
  if (lists.every((list) => list === '')) return [];
  const [titles, icons, actions] = lists.map(splitItemList) as [string[], string[], string[]];
  const count = Math.max(titles.length, icons.length, actions.length);
  return Array.from({ length: count }, (_, index) => ({
    title: titles[index] ?? '',
    icon: icons[index] ?? '',
    action: actions[index] ?? '',
  }));
}

/** The three lists of the rows, always set together so that their entries stay in step. */
export function itemRowChanges(rows: readonly ItemRow[], keys: ItemListKeys): TableChanges {
  const [titles, icons, actions] = keys;
  return {
    [titles]: joinItemList(rows.map((row) => row.title)),
    [icons]: joinItemList(rows.map((row) => row.icon)),
    [actions]: joinItemList(rows.map((row) => row.action)),
  };
}

/** The rows with the one at `index` moved by `by` places; unchanged when it would leave the list. */
export function moveRow<Row>(rows: readonly Row[], index: number, by: number): Row[] {
  const target = index + by;
  const moved = [...rows];
  if (index < 0 || index >= rows.length || target < 0 || target >= rows.length) return moved;
  const [row] = moved.splice(index, 1);
  moved.splice(target, 0, row!);
  return moved;
}

export function removeRow<Row>(rows: readonly Row[], index: number): Row[] {
  return rows.filter((_, position) => position !== index);
}

export function replaceRow<Row>(rows: readonly Row[], index: number, row: Row): Row[] {
  return rows.map((current, position) => (position === index ? row : current));
}

/** A pattern list's entries, one per row; the app skips empty entries, and so do the rows. */
export function patternRows(value: string): string[] {
  return splitPatternList(value);
}

export function joinPatterns(rows: readonly string[]): string {
  return joinItemList(rows.filter((row) => row.length > 0));
}

/** A list matched by position with another one, one entry per row: empty entries keep their place. */
export function itemEntries(value: string): string[] {
  return value === '' ? [] : splitItemList(value);
}

/** The glyph that an icon list entry names, or undefined when the entry is not an icon code. */
export function iconGlyph(entry: string): string | undefined {
  try {
    return String.fromCodePoint(iconFromCode(entry).codePoint);
  } catch {
    return undefined;
  }
}

/** "#rrggbb" for a colour picker; black when the text is not a colour. */
export function pickerColour(value: string): string {
  try {
    const rgb = getColorInt(value) & 0xffffff;
    return `#${rgb.toString(16).padStart(HEX_COLOUR_DIGITS, '0')}`;
  } catch {
    return '#000000';
  }
}

/**
 * The table's colour text for a colour picked as "#rrggbb". A picker knows no transparency, so
 * the alpha digits of a "#rrggbbaa" value are kept.
 */
export function pickedColour(picked: string, previous: string): string {
  const digits = previous.split('#').join('');
  const alpha =
    digits.length === HEX_COLOUR_DIGITS + ALPHA_DIGITS ? digits.slice(-ALPHA_DIGITS) : '';
  return `${picked.toLowerCase()}${alpha}`;
}

/** Either the table with the changes in place, or the check's reasons why they are refused. */
export type ChangeOutcome =
  | { accepted: SettingsTable; refused?: undefined }
  | { refused: readonly string[]; accepted?: undefined };

/**
 * Checks the whole table with the changes in place, by the same check as the build and the dev
 * server that writes the file.
 */
export function checkChanges(table: SettingsTable, changes: TableChanges): ChangeOutcome {
  const accepted = { ...table, ...changes };
  const refused = problemsOfChanges(table, accepted, Object.keys(changes));
  return refused.length > 0 ? { refused } : { accepted };
}

/** The table of a settings file's text, or the reason it cannot be edited as one. */
export function readTable(
  text: string,
): { table: SettingsTable; problem?: undefined } | { problem: string; table?: undefined } {
  const parsed = parseSettingsText(text, 'settings.json');
  if (parsed.problem !== undefined) return { problem: parsed.problem };
  return isTextTable(parsed.table)
    ? { table: parsed.table }
    : { problem: 'settings.json is not an object of texts; fix it by hand first' };
}

/** The problems of a table as read, by the keys that each names, and those that name none. */
export interface TableProblems {
  readonly byKey: Readonly<Record<string, readonly string[]>>;
  /** Keys that are not the table's own, and whatever names no key. */
  readonly others: readonly string[];
}

/**
 * What the check finds in the table as the file holds it (a hand edit, another tool), so that the
 * editor marks each broken value in place; a problem of several keys goes to each of them.
 */
export function tableProblems(table: SettingsTable): TableProblems {
  const byKey: Record<string, string[]> = {};
  const others: string[] = [];
  for (const problem of checkSettings(table)) {
    const keys = keysOfProblem(problem).filter((key) => Object.hasOwn(SETTING_FORMS, key));
    if (keys.length === 0) others.push(problem);
    for (const key of keys) (byKey[key] ??= []).push(problem);
  }
  return { byKey, others };
}
