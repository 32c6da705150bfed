import { type ConfigPlugin, withSettingsGradle } from 'expo/config-plugins';

const USE_EXPO_MODULES = 'expoAutolinking.useExpoModules()';

/**
 * Leaves Expo modules out of the Android build: Expo's Gradle settings plugin takes the names in
 * `expoAutolinking.exclude`, which must be set before the modules are linked. React Native's
 * libraries are left out by react-native.config.js instead. Throws when settings.gradle does not
 * link Expo modules as this expects, rather than build an app that silently keeps them.
 */
export function excludeExpoModules(settingsGradle: string, modules: readonly string[]): string {
  if (modules.length === 0) return settingsGradle;
  if (settingsGradle.split(USE_EXPO_MODULES).length !== 2) {
    throw new Error(
      `Cannot leave out ${modules.join(', ')}: settings.gradle has no single ${USE_EXPO_MODULES}`,
    );
  }
  const exclude = `expoAutolinking.exclude = [${modules.map((name) => JSON.stringify(name)).join(', ')}]`;
  return settingsGradle.replace(USE_EXPO_MODULES, `${exclude}\n${USE_EXPO_MODULES}`);
}

export const withExpoModulesLeftOut: ConfigPlugin<{ modules: readonly string[] }> = (
  config,
  { modules },
) =>
  withSettingsGradle(config, (gradle) => {
    gradle.modResults.contents = excludeExpoModules(gradle.modResults.contents, modules);
    return gradle;
  });
