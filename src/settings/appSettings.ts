import { createSettings, type Settings } from './settings';
import table from '../../settings.json';

/**
 * The table compiled into this app. Kept apart from the table's readers, which the build
 * configuration loads in plain Node before it has checked that settings.json parses.
 */
export const settings: Settings = createSettings(table);

/** The same table as it was read, for checks that must see it before anything relies on it. */
export const compiledSettingsTable: unknown = table;
