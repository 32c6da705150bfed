import { readStored, writeStored } from '@/preview/previewStorage.web';
import type { SettingsTable } from '@/preview/settingsEditor/tableEdits';
import { compiledSettingsTable, settings as compiledSettings } from '@/settings/appSettings';
import { createSettings, isTextTable, type Settings } from '@/settings/settings';

/**
 * The preview's app runs with the table compiled into its bundle until the settings editor
 * writes a change. The editor then restarts the app with the table as written: a reload of the
 * page, a cold start, with the table kept for this tab in session storage. The stored table
 * holds only while the bundle is the one it was written over: a bundle built from a changed file
 * (`npm start` rebuilds on every write and hand edit) brings its own table, which is the file's.
 *
 * A restart plays the splash, as a phone would after a new install, unless the builder chose in
 * the editor to restart straight into the home screen. That choice covers the starts of the
 * written table soon after the write: the editor's reload, and the reload of the rebuilt bundle
 * that `npm start` follows it with. A later start, and the first, keep the splash.
 */
const STORAGE_KEY = 'preview_settings_table';
const AT_HOME_KEY = 'preview_restart_at_home';
/** Long enough for `npm start` to rebuild the bundle and reload the page after a write. */
export const AT_HOME_WINDOW_MS = 20_000;
const COMPILED = JSON.stringify(compiledSettingsTable);

export interface StoredTable {
  compiled: string;
  table: SettingsTable;
  /** Until when, in the clock's milliseconds, a start of this table goes straight home. */
  homeUntil?: number;
}

function isStoredTable(value: unknown): value is StoredTable {
  return (
    typeof value === 'object' &&
    value !== null &&
    'compiled' in value &&
    'table' in value &&
    typeof value.compiled === 'string' &&
    isTextTable(value.table) &&
    (!('homeUntil' in value) || typeof value.homeUntil === 'number')
  );
}

function storedEntry(): StoredTable | undefined {
  try {
    const stored: unknown = JSON.parse(readStored('session', STORAGE_KEY) ?? 'null');
    return isStoredTable(stored) ? stored : undefined;
  } catch {
    // The entry is not ours: the compiled table.
    return undefined;
  }
}

/** The table that a start runs with, and whether it skips the splash, by what the tab stored. */
export function startOf(
  entry: StoredTable | undefined,
  compiled: string,
  now: number,
): { table?: SettingsTable; atHome: boolean } {
  const table = entry?.compiled === compiled ? entry.table : undefined;
  const running = table === undefined ? compiled : JSON.stringify(table);
  const atHome =
    entry?.homeUntil !== undefined &&
    now <= entry.homeUntil &&
    JSON.stringify(entry.table) === running;
  return { table, atHome };
}

const start = startOf(storedEntry(), COMPILED, Date.now());

/** The table as it was read, for the check of its problems. */
export const settingsTable: unknown = start.table ?? compiledSettingsTable;

export const settings: Settings = start.table ? createSettings(start.table) : compiledSettings;

/** Whether this start opens on the home screen: a restart after a change, when so chosen. */
export const startsAtHome: boolean = start.atHome;

/** The builder's choice in the editor, remembered across visits; off until chosen. */
export function restartsAtHome(): boolean {
  return readStored('local', AT_HOME_KEY) === '1';
}

export function chooseRestartAtHome(on: boolean): void {
  writeStored('local', AT_HOME_KEY, on ? '1' : '0');
}

/** Starts the app again with `table`: splash first, or the home screen when so chosen. */
export function restartWithTable(table: SettingsTable): void {
  const entry: StoredTable = {
    compiled: COMPILED,
    table,
    ...(restartsAtHome() && { homeUntil: Date.now() + AT_HOME_WINDOW_MS }),
  };
  // Storage that refuses starts the app with the compiled table; the file holds the change.
  writeStored('session', STORAGE_KEY, JSON.stringify(entry));
  window.location.reload();
}
