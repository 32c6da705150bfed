/**
 * Whether the process that reads the Expo configuration builds the native app, so that every
 * problem of the native build stops it at once, before Expo writes anything: Expo's prebuild
 * reads the configuration before it clears or copies a native folder, and `run:android` before it
 * prebuilds or builds. Gradle reads it once more, through expo-constants, to put the configuration
 * into the app; a Gradle build without the build inputs stops there too, where it would otherwise
 * build an app without its builder service. Every other reader (the export, the dev server, EAS
 * CLI on the builder's machine, expo-doctor) goes on with what it has.
 */
const NATIVE_COMMANDS = new Set(['prebuild', 'run:android']);
const GRADLE_CONFIG_READER = /[\\/]expo-constants[\\/]scripts[\\/]getAppConfig\.js$/;

/** `argv` is the process's, as Node gives it: the executable, the script, then the arguments. */
export function isNativeBuildCommand(argv: readonly string[]): boolean {
  if (GRADLE_CONFIG_READER.test(argv[1] ?? '')) return true;
  // Expo's CLI takes its command first; its own options come before it only for help or version.
  const command = argv.slice(2).find((argument) => !argument.startsWith('-'));
  return command !== undefined && NATIVE_COMMANDS.has(command);
}
