/**
 * Expo reads this file for every export, prebuild and start. The configuration itself is built by
 * plugins/appConfig.ts from settings.json; this file only gathers the inputs.
 *
 * Expo's loader compiles this one file but hands its imports to plain Node, which cannot load
 * TypeScript, so the configuration code is loaded through tsx (a dev dependency).
 */
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as AppConfigModule from './plugins/appConfig';
import type * as GoogleServicesModule from './plugins/googleServices';
import type * as NativeBuildCommandModule from './plugins/nativeBuildCommand';
import type * as PicturesModule from './plugins/pictures';
import type * as ProblemsModule from './plugins/problems';
import type * as SettingsFileModule from './plugins/settingsFile';

const SETTINGS_FILE = 'settings.json';
const PICTURES_FOLDER = 'assets';

const load = <Module>(file: string): Module => tsxRequire(file, __filename) as Module;
const { createAppConfig } = load<typeof AppConfigModule>('./plugins/appConfig.ts');
const { googleServicesPath, readGoogleServices } = load<typeof GoogleServicesModule>(
  './plugins/googleServices.ts',
);
const { isNativeBuildCommand } = load<typeof NativeBuildCommandModule>(
  './plugins/nativeBuildCommand.ts',
);
const { readPictures } = load<typeof PicturesModule>('./plugins/pictures.ts');
const { BuildStoppedError } = load<typeof ProblemsModule>('./plugins/problems.ts');
const { readSettingsFile } = load<typeof SettingsFileModule>('./plugins/settingsFile.ts');

function readSettings(file: string): unknown {
  const read = readSettingsFile(file);
  if (read.problem !== undefined) throw new BuildStoppedError(read.problem);
  return read.table;
}

export default function appConfig(): ExpoConfig {
  return createAppConfig({
    table: readSettings(path.join(__dirname, SETTINGS_FILE)),
    settingsFile: SETTINGS_FILE,
    env: process.env,
    googleServices: readGoogleServices(__dirname, googleServicesPath(process.env)),
    ...(isNativeBuildCommand(process.argv)
      ? {
          nativeBuild: {
            pictures: readPictures(path.join(__dirname, PICTURES_FOLDER)),
            picturesFolder: PICTURES_FOLDER,
          },
        }
      : {}),
  });
}
