import type { SettingKey, SwitchKey } from './settingKeys';

/** The app's read-only settings table: every value is text. */
export interface Settings {
  /** The value of the key, or undefined when the table does not hold it. */
  get(key: SettingKey): string | undefined;
}

/**
 * Builds a settings table from fixed key/value pairs; nothing can change it afterwards. The pairs
 * come from a JSON file, so keys outside the table's own are taken and never read.
 */
export function createSettings(pairs: Readonly<Record<string, string>>): Settings {
  const values = new Map(Object.entries(pairs));
  return { get: (key) => values.get(key) };
}

/** Whether a parsed settings file is a table of texts, the only form that `createSettings` takes. */
export function isTextTable(value: unknown): value is Readonly<Record<string, string>> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/**
 * The value's text form, for readers that show, send, insert or split the text: a key that the
 * table does not hold reads as "null". Switches and modes compare the value itself.
 */
export function settingText(source: Settings, key: SettingKey): string {
  return source.get(key) ?? 'null';
}

/** Whether a switch setting is on: exactly "1". */
export function isOn(source: Settings, key: SwitchKey): boolean {
  return source.get(key) === '1';
}
