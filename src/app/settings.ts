import table from '../../settings.json';

/** The app's read-only settings table: every value is text. */
export interface Settings {
  /** The value of the key, or undefined when the table does not hold it. */
  get(key: string): string | undefined;
}

/** Builds a settings table from fixed key/value pairs; nothing can change it afterwards. */
export function createSettings(pairs: Readonly<Record<string, string>>): Settings {
  const values = new Map(Object.entries(pairs));
  return { get: (key) => values.get(key) };
}

/** The table compiled into this app. */
export const settings: Settings = createSettings(table);

/** The value's text form: a key that the table does not hold reads as "null". */
export function settingText(source: Settings, key: string): string {
  return source.get(key) ?? 'null';
}

/** Whether a switch setting is on: exactly "1". */
export function isOn(source: Settings, key: string): boolean {
  return source.get(key) === '1';
}
