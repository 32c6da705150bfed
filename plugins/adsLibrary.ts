/**
 * The ad library sits in node_modules for every app, and only an app whose table carries a banner
 * gets it: app.config.ts adds its config plugin, react-native.config.js lets autolinking link its
 * native SDK, and metro.config.js bundles it. All three follow the one rule, `isBannerOn`.
 */
import { readSettingsFile } from './settingsFile';
import { isBannerOnInTable } from '../src/settings/readers';

export const ADS_LIBRARY = 'react-native-google-mobile-ads';

/** Whether the settings file carries a banner; one that cannot be read carries none. */
export function isBannerOnInFile(file: string): boolean {
  const read = readSettingsFile(file);
  return read.problem === undefined && isBannerOnInTable(read.table);
}
