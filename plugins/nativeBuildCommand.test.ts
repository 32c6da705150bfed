import { isNativeBuildCommand } from './nativeBuildCommand';

const NODE = '/usr/bin/node';
const EXPO = '/project/node_modules/expo/bin/cli';

describe('a native build command', () => {
  it.each<[string[], boolean]>([
    [[NODE, EXPO, 'prebuild', '--platform', 'android', '--clean'], true],
    [[NODE, '/project/node_modules/.bin/expo', 'run:android'], true],
    [
      [NODE, '/project/node_modules/expo-constants/scripts/getAppConfig.js', '/project', '/out'],
      true,
    ],
    [[NODE, EXPO, 'export', '--platform', 'android'], false],
    [[NODE, EXPO, 'start', '--web'], false],
    [[NODE, EXPO, 'export:embed', '--platform', 'android'], false],
    [[NODE, EXPO, 'config', '--type', 'prebuild'], false],
    // EAS CLI reads the configuration on the builder's machine, and EAS Build prebuilds later.
    [[NODE, '/usr/lib/node_modules/eas-cli/bin/run', 'build', '--profile', 'preview'], false],
    [[NODE, '/project/node_modules/.bin/jest', 'plugins/appConfig.test.ts'], false],
    [[NODE], false],
  ])('%j is one: %s', (argv, native) => {
    expect(isNativeBuildCommand(argv)).toBe(native);
  });
});
