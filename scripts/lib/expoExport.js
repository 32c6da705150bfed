// The one way the scripts run `expo export` (the browser suite's build, the bench's bundles), as
// `npm run export:web` and `npm run export:android` run it: offline, and in CI mode, so Expo asks
// nothing and Metro watches no files.
/* global __dirname */
const path = require('path');

const EXPO_CLI = path.resolve(__dirname, '../../node_modules/.bin/expo');

/**
 * The command that exports one platform's bundle into `outputDir`; run it with the project to
 * export as its working folder, and `env` over the caller's environment.
 *
 * @param {'android' | 'web'} platform
 * @param {string} outputDir
 * @returns {{ command: string, args: string[], env: Record<string, string> }}
 */
function expoExportCommand(platform, outputDir) {
  return {
    command: EXPO_CLI,
    args: ['export', '--platform', platform, '--output-dir', outputDir],
    env: { EXPO_OFFLINE: '1', CI: '1' },
  };
}

module.exports = { expoExportCommand };
