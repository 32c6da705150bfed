/**
 * The linked libraries' Gradle files: every library that a table's project links is scanned for what today's Gradle and Android Gradle plugin refuse, and a project
 * that also links a fixture library of the old kind shows that the scan does fail.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CheckResults } from '../../lib/checkResults';
import { type LinkedLibrary, linkedAndroidLibraries } from '../autolinkedLibraries';
import { scanLibraryGradle } from '../gradleCompatibility';

/** Libraries that every app links; their absence means that autolinking answered nothing useful. */
const ALWAYS_LINKED = [
  'expo',
  'react-native-webview',
  '@preeternal/react-native-cookie-manager',
  '@react-native-async-storage/async-storage',
];
const FIXTURE_NAME = 'legacy-gradle-library';
const FIXTURE = path.resolve(__dirname, '../fixtures', FIXTURE_NAME);
/** The problems that the fixture's build.gradle holds, in the order of their lines. */
const FIXTURE_PROBLEMS = [
  'no namespace',
  'jcenter()',
  'the "maven" plugin',
  'jcenter()',
  'the "compile" configuration',
  'the "provided" configuration',
  'the "testCompile" configuration',
];

/** Scans what the project links; passes only when no library has a problem. */
export function checkLinkedGradleFiles(
  results: CheckResults,
  libraries: readonly LinkedLibrary[],
): void {
  const missing = ALWAYS_LINKED.filter((name) => !libraries.some((lib) => lib.name === name));
  results.check(
    `autolinking links ${ALWAYS_LINKED.join(', ')}`,
    missing.length === 0,
    `missing: ${missing.join(', ')}`,
  );
  const problems = libraries.flatMap(describeProblems);
  results.check(
    `the Gradle files of the ${libraries.length} linked libraries use nothing that Gradle 9 or the Android Gradle plugin refuses`,
    libraries.length > 0 && problems.length === 0,
    problems.join('; '),
  );
}

/**
 * Links the fixture library into a scratch copy of the project, through react-native.config.js
 * as an app would link a library outside node_modules, and expects the scan to name each of its
 * problems and nothing else.
 */
export async function checkGradleScanCatchesFixture(
  results: CheckResults,
  project: string,
): Promise<void> {
  const config = path.join(project, 'react-native.config.js');
  const shellConfig = path.join(project, 'react-native.shell.config.js');
  fs.renameSync(config, shellConfig);
  fs.writeFileSync(
    config,
    [
      `const shell = require(${JSON.stringify(shellConfig)});`,
      'module.exports = {',
      '  ...shell,',
      '  dependencies: {',
      '    ...shell.dependencies,',
      `    ${JSON.stringify(FIXTURE_NAME)}: {`,
      `      root: ${JSON.stringify(FIXTURE)},`,
      // The fixture names no package anywhere, so autolinking is told it.
      "      platforms: { android: { packageName: 'org.example.legacy' } },",
      '    },',
      '  },',
      '};',
      '',
    ].join('\n'),
  );
  const libraries = await linkedAndroidLibraries(project);
  const fixture = libraries.find((lib) => lib.name === FIXTURE_NAME);
  results.check('autolinking links the fixture library', fixture !== undefined);
  const found = fixture === undefined ? [] : scanLibraryGradle(fixture.sourceDir);
  for (const problem of found) {
    console.log(`       found ${problem.file}:${problem.line}: ${problem.message}`);
  }
  results.check(
    'the scan fails on its build.gradle, naming every construct that the build would refuse',
    found.length === FIXTURE_PROBLEMS.length &&
      found.every((problem, index) => problem.message.startsWith(FIXTURE_PROBLEMS[index] ?? '')),
    `found ${found.length} of ${FIXTURE_PROBLEMS.length}`,
  );
  const others = libraries.filter((lib) => lib.name !== FIXTURE_NAME).flatMap(describeProblems);
  results.check(
    'the scan finds nothing in the libraries beside it',
    others.length === 0,
    others.join('; '),
  );
}

function describeProblems(library: LinkedLibrary): string[] {
  return scanLibraryGradle(library.sourceDir).map(
    (problem) => `${library.name}: ${problem.file}:${problem.line}: ${problem.message}`,
  );
}
