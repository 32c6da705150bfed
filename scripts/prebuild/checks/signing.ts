/**
 * Release signing: the generated app build file signs release
 * builds with the key that the environment names when Gradle runs, stops a release build that
 * lacks it, keeps the debug key for debug builds, and holds none of the key's values when the
 * prebuild ran with them set. Without them the prebuild succeeds all the same (its case says so).
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  RELEASE_SIGNING_TASK,
  RELEASE_SIGNING_VARIABLES,
} from '../../../plugins/withReleaseSigning';
import type { CheckResults } from '../../lib/checkResults';
import { read } from '../files';
import type { Generated } from '../generated';

export function checkReleaseSigning(results: CheckResults, { android, env }: Generated): void {
  const gradle = read(path.join(android, 'app/build.gradle'));
  const buildTypes = blockOf(gradle, 'buildTypes', 4);
  results.check(
    'release builds are signed with the release signing config, debug builds with the debug key',
    blockOf(buildTypes, 'release', 8).includes('signingConfig signingConfigs.release\n') &&
      blockOf(buildTypes, 'debug', 8).includes('signingConfig signingConfigs.debug\n'),
  );
  const release = blockOf(blockOf(gradle, 'signingConfigs', 4), 'release', 8);
  results.check(
    'the release signing config reads the key from the environment when Gradle runs',
    ['ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'].every((name) =>
      release.includes(`System.getenv('${name}')`),
    ) && gradle.includes("new File(System.getenv('ANDROID_KEYSTORE_PATH'))"),
  );
  const check = gradle.slice(gradle.indexOf(`tasks.register('${RELEASE_SIGNING_TASK}')`));
  results.check(
    'a release build without the key stops before it works, naming every variable',
    gradle.includes(`tasks.register('${RELEASE_SIGNING_TASK}')`) &&
      check.includes('throw new GradleException(') &&
      RELEASE_SIGNING_VARIABLES.every((name) => check.includes(name)) &&
      gradle.includes(
        `tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn(checkReleaseSigning) }`,
      ),
  );
  const values = RELEASE_SIGNING_VARIABLES.flatMap((name) => env[name] ?? []);
  if (values.length > 0) {
    const leaks = filesHolding(android, values);
    results.check(
      'no signing value given to the prebuild reaches the generated project',
      leaks.length === 0,
      leaks.map((file) => path.relative(android, file)).join(', '),
    );
  }
}

/** The block that opens with `header {` at the given indentation, to its closing brace. */
function blockOf(source: string, header: string, indent: number): string {
  const pad = ' '.repeat(indent);
  const start = source.indexOf(`\n${pad}${header} {\n`);
  if (start < 0) return '';
  const end = source.indexOf(`\n${pad}}`, start + 1);
  return source.slice(start, end < 0 ? source.length : end + pad.length + 2);
}

function filesHolding(dir: string, values: readonly string[]): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    const file = path.join(entry.parentPath, entry.name);
    const bytes = fs.readFileSync(file);
    return values.some((value) => bytes.includes(value)) ? [file] : [];
  });
}
