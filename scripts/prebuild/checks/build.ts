/**
 * What Gradle builds: the package and version that the build inputs name, against the React
 * Native line of this SDK, with the web view library's androidx.webkit version left as the
 * library sets it (its patch needs 1.9 or later).
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { CheckResults } from '../../lib/checkResults';
import { read } from '../files';
import type { Generated } from '../generated';

export const REACT_NATIVE_LINE = /^0\.85\./;

export function checkWebkitVersionUntouched(results: CheckResults, { android }: Generated): void {
  results.check(
    "the project leaves the web view library's androidx.webkit version as the library sets it",
    ![read(path.join(android, 'build.gradle')), read(path.join(android, 'gradle.properties'))].some(
      (text) => text.includes('webkitVersion'),
    ),
  );
}

export function checkPackage(results: CheckResults, { android, env, packageId }: Generated): void {
  const appGradle = read(path.join(android, 'app/build.gradle'));
  results.check(`the package is ${packageId}`, appGradle.includes(`applicationId '${packageId}'`));
  const versionName = env.APP_VERSION_NAME ?? '1.0.0';
  const versionCode = env.APP_VERSION_CODE ?? '1';
  results.check(
    `the version is ${versionName} (${versionCode})`,
    appGradle.includes(`versionName "${versionName}"`) &&
      appGradle.includes(`versionCode ${versionCode}`),
  );
}

export function checkReactNativeLine(results: CheckResults, { android }: Generated): void {
  const reactNativePackage = execFileSync(
    process.execPath,
    ['--print', "require.resolve('react-native/package.json')"],
    { cwd: android, encoding: 'utf8' },
  ).trim();
  const reactNativeVersion = String(
    (JSON.parse(read(reactNativePackage)) as { version?: unknown }).version,
  );
  results.check(
    'Gradle builds against React Native 0.85',
    REACT_NATIVE_LINE.test(reactNativeVersion),
    reactNativeVersion,
  );
}
