/**
 * Expo reads this file for every export, prebuild and start. The configuration itself is built by
 * plugins/appConfig.ts from settings.json; this file only gathers the inputs.
 *
 * Expo's loader compiles this one file but hands its imports to plain Node, which cannot load
 * TypeScript, so the configuration code is loaded through tsx (a dev dependency).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as AppConfigModule from './plugins/appConfig';
import type * as SettingsFileModule from './plugins/settingsFile';

const SETTINGS_FILE = 'settings.json';

const { createAppConfig, GOOGLE_SERVICES_FILE } = tsxRequire(
  './plugins/appConfig.ts',
  __filename,
) as typeof AppConfigModule;
const { readSettingsFile } = tsxRequire(
  './plugins/settingsFile.ts',
  __filename,
) as typeof SettingsFileModule;

function readSettings(file: string): unknown {
  const read = readSettingsFile(file);
  if (read.problem !== undefined) throw new Error(read.problem);
  return read.table;
}

export default function appConfig(): ExpoConfig {
  return createAppConfig({
    table: readSettings(path.join(__dirname, SETTINGS_FILE)),
    settingsFile: SETTINGS_FILE,
    env: process.env,
    hasGoogleServicesFile: fs.existsSync(path.join(__dirname, GOOGLE_SERVICES_FILE)),
  });
}
