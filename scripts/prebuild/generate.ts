/**
 * Generating the Android project of a case: a scratch copy of this project with the case's table
 * and files, prebuilt offline with the SDK 56 template from node_modules (the template inside the
 * expo package is the next SDK's).
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_ENV_KEYS, type Case, DEFAULT_PACKAGE_ID } from './cases';
import { EXPO_CLI, prebuildArguments } from '../lib/expoPrebuild';
import { copyProject } from '../lib/projectCopy';

export { packTemplate } from '../lib/expoPrebuild';

/** The React Native version that the template's package.json asks for; 'none' without one. */
export function templateReactNative(tarball: string): string {
  const manifest: unknown = JSON.parse(
    execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }),
  );
  if (typeof manifest !== 'object' || manifest === null || !('dependencies' in manifest)) {
    return 'none';
  }
  const dependencies: unknown = manifest.dependencies;
  if (
    typeof dependencies !== 'object' ||
    dependencies === null ||
    !('react-native' in dependencies)
  ) {
    return 'none';
  }
  return String(dependencies['react-native']);
}

/** The case's scratch project, not yet prebuilt. */
export function prepareProject(scratch: string, testCase: Case): string {
  const project = copyProject(path.join(scratch, testCase.name.replace(/\W+/g, '-')), {
    settings: testCase.settings,
    overrides: testCase.overrides,
  });
  if (testCase.googleServices) {
    writeFakeGoogleServices(
      project,
      testCase.googleServicesPackage ?? testCase.env.APP_PACKAGE_ID ?? DEFAULT_PACKAGE_ID,
    );
  }
  return project;
}

/** Only the shape that the Gradle plugin reads; no real project or key. */
function writeFakeGoogleServices(project: string, packageId: string): void {
  const file = {
    project_info: { project_number: '0', project_id: 'prebuild-check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:0:android:0',
          android_client_info: { package_name: packageId },
        },
        api_key: [{ current_key: 'not-a-key' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(project, 'google-services.json'), JSON.stringify(file));
}

/** Runs `expo prebuild` in the project with the case's build inputs and no others. */
export function prebuild(
  project: string,
  template: string,
  caseEnv: Readonly<Record<string, string>>,
): Promise<{ code: number; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...caseEnv };
  for (const key of BUILD_ENV_KEYS) {
    if (!(key in caseEnv)) {
      delete env[key];
    }
  }
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...prebuildArguments(template)], {
      cwd: project,
      env,
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}
