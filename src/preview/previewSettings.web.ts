import { learnSiteDomain } from '@/platform/pageBridge/sameSite';
import { readStored, writeStored } from '@/preview/previewStorage.web';
import type { SettingsTable } from '@/preview/settingsEditor/tableEdits';
import { compiledSettingsTable, settings as compiledSettings } from '@/settings/appSettings';
import { createSettings, isTextTable, type Settings } from '@/settings/settings';
import { isSiteDomain, type SiteDomain } from '@/settings/siteDomain';

/**
 * The preview's app runs with the table compiled into its bundle until the settings editor
 * writes a change. The editor then restarts the app with the table as written: a reload of the
 * page, a cold start, with the table kept for this tab in session storage. The stored table
 * holds only while the bundle is the one it was written over: a bundle built from a changed file
 * (`npm start` rebuilds on every write and hand edit) brings its own table, which is the file's.
 *
 * The bundle knows the site of its own table's `app_url` only (the build describes it with the
 * Public Suffix List, which no bundle carries). The dev server describes the site of each table
 * that the editor writes, and those descriptions are kept for the tab as well: a table with a
 * new address, whether the stored one or the one that a rebuild brought, finds its site there.
 */
const STORAGE_KEY = 'preview_settings_table';
const SITES_KEY = 'preview_site_domains';
const COMPILED = JSON.stringify(compiledSettingsTable);

interface StoredTable {
  compiled: string;
  table: SettingsTable;
}

function isStoredTable(value: unknown): value is StoredTable {
  return (
    typeof value === 'object' &&
    value !== null &&
    'compiled' in value &&
    'table' in value &&
    typeof value.compiled === 'string' &&
    isTextTable(value.table)
  );
}

function storedTable(): SettingsTable | undefined {
  try {
    const stored: unknown = JSON.parse(readStored('session', STORAGE_KEY) ?? 'null');
    return isStoredTable(stored) && stored.compiled === COMPILED ? stored.table : undefined;
  } catch {
    // The entry is not ours: the compiled table.
    return undefined;
  }
}

function storedSiteDomains(): SiteDomain[] {
  try {
    const stored: unknown = JSON.parse(readStored('session', SITES_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isSiteDomain) : [];
  } catch {
    // The entry is not ours: only the compiled site is known.
    return [];
  }
}

const stored = storedTable();
const siteDomains = storedSiteDomains();
siteDomains.forEach(learnSiteDomain);

/** The table as it was read, for the check of its problems. */
export const settingsTable: unknown = stored ?? compiledSettingsTable;

export const settings: Settings = stored ? createSettings(stored) : compiledSettings;

/**
 * Starts the app again with `table`, splash first, as a phone would after a new install;
 * `siteDomain` is the site of its address, as the dev server described it.
 */
export function restartWithTable(table: SettingsTable, siteDomain?: SiteDomain): void {
  // Storage that refuses starts the app with the compiled table; the file holds the change.
  writeStored('session', STORAGE_KEY, JSON.stringify({ compiled: COMPILED, table }));
  if (siteDomain !== undefined) {
    const others = siteDomains.filter(({ host }) => host !== siteDomain.host);
    writeStored('session', SITES_KEY, JSON.stringify([...others, siteDomain]));
  }
  window.location.reload();
}
