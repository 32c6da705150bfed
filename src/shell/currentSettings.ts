// The table that the app runs with: on a phone, always the one compiled into the app.
export { compiledSettingsTable as settingsTable, settings } from '@/settings/appSettings';
