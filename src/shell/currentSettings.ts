// The table that the app runs with: on a phone, always the one compiled into the app.
export { compiledSettingsTable as settingsTable, settings } from '@/settings/appSettings';

/** A phone's every start follows the table: the splash when it has one. */
export const startsAtHome = false;
