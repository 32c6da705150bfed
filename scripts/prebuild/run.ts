/**
 * `npm run prebuild:check`: generates the Android project for two contrasting settings tables in
 * scratch copies of this project and checks that what the manifest, the activity, Gradle and the
 * resources declare follows each table, both ways: what the table switches on is there, and what
 * it switches off is absent (or removed from libraries' manifests). Two runs must stop: a table
 * that lacks every input at once (the builder service, the AdMob app of its banner, the Firebase
 * file of its push, and a broken value besides) names each once, prints no stack trace and leaves
 * no android/; a Firebase file of another package is refused. One more checks only the one
 * orientation that a plugin of the shell sets in place of Expo, upside-down landscape. A banner
 * is checked both ways too: with it on, the ad SDK's app id and flags are in the manifest and
 * autolinking links the ad library; with it off (both tables), none of that, and the advertising
 * id permission is removed. Last, `npm run make-app` runs on its two sample folders.
 *
 * Each table's project also has the Gradle files of every library that it links scanned for what
 * Gradle 9 and today's Android Gradle plugin refuse (a fixture library shows the scan failing),
 * and its release signing checked: the default table is generated without the signing inputs,
 * the contrasting one with them.
 *
 * The cases are in cases.ts, the checks of each topic in checks/. Scratch copies live outside the
 * repository and are removed after a pass. With PREBUILD_REPORT=path the counts are also written
 * there as a Jest-style JSON report, so CI can add them to its total.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CASES, GRADLE_FIXTURE_CASE } from './cases';
import { checkProject } from './checkProject';
import { REACT_NATIVE_LINE } from './checks/build';
import { checkGradleScanCatchesFixture } from './checks/gradleFiles';
import { checkMakeApp } from './checks/makeApp';
import { checkWebViewPatch } from './checks/webViewPatch';
import { packTemplate, prebuild, prepareProject, templateReactNative } from './generate';
import { type CheckResults, runChecks } from '../lib/checkResults';

async function main(results: CheckResults): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  const template = packTemplate(scratch);
  const templateVersion = templateReactNative(template);
  results.check(
    'the template is the SDK 56 one (React Native 0.85)',
    REACT_NATIVE_LINE.test(templateVersion),
    templateVersion,
  );
  checkWebViewPatch(results);
  console.log('a library with a Gradle file of the old kind');
  await checkGradleScanCatchesFixture(results, prepareProject(scratch, GRADLE_FIXTURE_CASE));
  // The cases share nothing but the template, so their prebuilds run side by side.
  const runs = await Promise.all(
    CASES.map(async (testCase) => {
      const project = prepareProject(scratch, testCase);
      return { testCase, project, run: await prebuild(project, template, testCase.env) };
    }),
  );
  for (const { testCase, project, run } of runs) {
    console.log(testCase.name);
    if (testCase.failsWith !== undefined) {
      checkFailure(results, project, run, testCase.failsWith);
      continue;
    }
    results.check('the prebuild succeeds', run.code === 0, run.output.slice(-2000));
    if (run.code === 0) {
      await checkProject(project, testCase, results);
    }
  }
  console.log('make-app on its sample folders');
  await checkMakeApp(results, scratch);
  if (results.failed > 0) {
    console.log(`scratch projects kept in ${scratch}`);
  } else {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** A refused prebuild names every problem once, without a stack trace, and writes nothing. */
function checkFailure(
  results: CheckResults,
  project: string,
  run: { code: number; output: string },
  texts: readonly string[],
): void {
  results.check('the prebuild fails', run.code !== 0);
  for (const text of texts) {
    const count = run.output.split(text).length - 1;
    results.check(`the failure says "${text}" once`, count === 1, `${count} times`);
  }
  results.check('the failure prints no stack trace', !/\n\s+at /.test(run.output), run.output);
  results.check('no android/ is left behind', !fs.existsSync(path.join(project, 'android')));
}

void runChecks('prebuild-check', process.env.PREBUILD_REPORT, main);
