/** Every check of one case's generated project, topic by topic. */
import { linkedAndroidLibraries } from './autolinkedLibraries';
import type { Case } from './cases';
import { checkBanner } from './checks/banner';
import { checkPackage, checkReactNativeLine, checkWebkitVersionUntouched } from './checks/build';
import { checkCleartext } from './checks/cleartext';
import { checkLinkedGradleFiles } from './checks/gradleFiles';
import {
  checkAppData,
  checkCaptureQueries,
  checkLinks,
  checkOrientation,
  checkPermissions,
} from './checks/manifest';
import { checkModuleLibraries } from './checks/moduleLibraries';
import { checkPush } from './checks/push';
import { checkResources } from './checks/resources';
import { checkReleaseSigning } from './checks/signing';
import { checkWindow } from './checks/window';
import { readGenerated } from './generated';
import type { CheckResults } from '../lib/checkResults';

export async function checkProject(
  project: string,
  testCase: Case,
  results: CheckResults,
): Promise<void> {
  const generated = await readGenerated(project, testCase);
  checkOrientation(results, generated);
  if (testCase.orientationOnly === true) return;

  checkWebkitVersionUntouched(results, generated);
  checkPermissions(results, generated);
  checkAppData(results, generated);
  checkLinks(results, generated);
  checkPush(results, generated);
  checkWindow(results, generated);
  const linked = await linkedAndroidLibraries(project);
  checkLinkedGradleFiles(results, linked);
  checkBanner(results, generated);
  checkModuleLibraries(
    results,
    generated,
    linked.map((library) => library.name),
  );
  checkCaptureQueries(results, generated);
  checkCleartext(results, generated);
  checkReleaseSigning(results, generated);
  checkPackage(results, generated);
  await checkResources(results, generated);
  checkReactNativeLine(results, generated);
}
