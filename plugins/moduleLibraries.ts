/**
 * The libraries that one switch of the table decides as a whole. Every library sits in
 * node_modules for every app; an app whose table switches a module off gets nothing of its
 * libraries: metro.config.js bundles an empty module in their place, react-native.config.js
 * unlinks the React Native libraries from autolinking, and the Expo modules are left out of the
 * Gradle settings (withExpoModulesLeftOut.ts), so neither their code nor their native SDKs (and
 * the permissions that those declare) reach the app. All of them follow the rules below, which
 * the app reads too (src/settings/readers.ts).
 *
 * The file libraries are no such case: expo-file-system saves a blob that a page hands to
 * "blobToBase64Handler", which every page of the site may call whatever
 * `allow_in_app_file_downloading` says, and writes the pictures of notifications.
 */
import { readSettingsFile } from './settingsFile';
import { blocksScreenshots, isBannerOn, isPushOn } from '../src/settings/readers';
import { createSettings, isOn, isTextTable, type Settings } from '../src/settings/settings';

export const ADS_LIBRARY = 'react-native-google-mobile-ads';

export interface ModuleLibraries {
  /** What the switch turns on, as the checks name it. */
  readonly module: string;
  readonly libraries: readonly string[];
  /** How the Android build links them: React Native's autolinking, or Expo's. */
  readonly linking: 'react-native' | 'expo';
  readonly isOn: (settings: Settings) => boolean;
}

export const MODULE_LIBRARIES: readonly ModuleLibraries[] = [
  { module: 'the banner', libraries: [ADS_LIBRARY], linking: 'react-native', isOn: isBannerOn },
  {
    module: 'push',
    libraries: [
      '@notifee/react-native',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ],
    linking: 'react-native',
    isOn: isPushOn,
  },
  {
    module: 'screenshot blocking',
    libraries: ['expo-screen-capture'],
    linking: 'expo',
    isOn: blocksScreenshots,
  },
  {
    // Opens a file that the download routine saved; blobs are never opened.
    module: 'in-app downloads',
    libraries: ['expo-intent-launcher'],
    linking: 'expo',
    isOn: (settings) => isOn(settings, 'allow_in_app_file_downloading'),
  },
];

/**
 * The modules that a parsed settings file switches off. A table that is not one of texts
 * switches every module off here: the build names its problems and stops.
 */
export function modulesLeftOut(table: unknown): ModuleLibraries[] {
  if (!isTextTable(table)) return [...MODULE_LIBRARIES];
  const settings = createSettings(table);
  return MODULE_LIBRARIES.filter((module) => !module.isOn(settings));
}

/** The same for a settings file; one that cannot be read leaves every module out. */
export function modulesLeftOutOfFile(file: string): ModuleLibraries[] {
  const read = readSettingsFile(file);
  return modulesLeftOut(read.problem === undefined ? read.table : undefined);
}

/** The libraries of those modules that `linking` links. */
export function librariesOf(
  modules: readonly ModuleLibraries[],
  linking?: ModuleLibraries['linking'],
): string[] {
  return modules
    .filter((module) => linking === undefined || module.linking === linking)
    .flatMap((module) => module.libraries);
}
