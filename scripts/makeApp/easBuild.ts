/**
 * An EAS build of a prepared app: its build inputs go into the build profile's environment in
 * the scratch project's eas.json (the project that EAS uploads), its google-services.json to
 * the app's EAS project as a secret file variable, and `eas build` starts the build without
 * waiting for it, so that one command starts the builds of many apps.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { GOOGLE_SERVICES_FILE } from './appFolder';
import { GOOGLE_SERVICES_VARIABLE } from '../../plugins/googleServices';

export const EAS_SOURCE = 'EAS Build';

/** The `eas` command on the PATH, or undefined when EAS CLI is not installed. */
export function findEasCli(env: NodeJS.ProcessEnv): string | undefined {
  for (const folder of (env.PATH ?? '').split(path.delimiter)) {
    if (folder === '') continue;
    const candidate = path.join(folder, 'eas');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder of the PATH; the next may hold it.
    }
  }
  return undefined;
}

/** The EAS environment of the profile in `project`'s eas.json, or the problem with the profile. */
export async function profileEnvironment(
  project: string,
  profile: string,
): Promise<{ environment: string } | { problem: string }> {
  try {
    const resolved = await EasJsonUtils.getBuildProfileAsync(
      EasJsonAccessor.fromProjectPath(project),
      Platform.ANDROID,
      profile,
    );
    return { environment: resolved.environment ?? profile };
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

/** Writes the build inputs into the profile's `env` in the scratch project's eas.json. */
export function writeProfileEnv(
  work: string,
  profile: string,
  inputs: Readonly<Record<string, string>>,
): void {
  const file = path.join(work, 'eas.json');
  const easJson = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  const entry = easJson.build[profile] ?? {};
  easJson.build[profile] = { ...entry, env: { ...entry.env, ...inputs } };
  fs.writeFileSync(file, `${JSON.stringify(easJson, null, 2)}\n`);
}

export interface EasBuildRequest {
  readonly eas: string;
  readonly work: string;
  readonly folder: string;
  readonly profile: string;
  readonly environment: string;
  readonly pushOn: boolean;
  readonly env: NodeJS.ProcessEnv;
}

/** Uploads the Firebase file when push is on, then starts the build; gives the exit status. */
export async function startEasBuild(request: EasBuildRequest): Promise<number> {
  // The scratch project is no git repository: EAS CLI then packs the folder, leaving out what
  // .easignore names.
  const env = { ...request.env, EAS_NO_VCS: '1' };
  if (request.pushOn) {
    const uploaded = await run(request.eas, request.work, env, [
      'env:create',
      '--name',
      GOOGLE_SERVICES_VARIABLE,
      '--value',
      path.join(request.folder, GOOGLE_SERVICES_FILE),
      '--type',
      'file',
      '--visibility',
      'secret',
      '--environment',
      request.environment,
      '--force',
      '--non-interactive',
    ]);
    if (uploaded !== 0) return uploaded;
  }
  return run(request.eas, request.work, env, [
    'build',
    '--platform',
    'android',
    '--profile',
    request.profile,
    '--non-interactive',
    '--no-wait',
  ]);
}

function run(
  command: string,
  cwd: string,
  env: NodeJS.ProcessEnv,
  args: readonly string[],
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${command} could not be started: ${error.message}`);
      resolve(1);
    });
    child.on('close', (status) => resolve(status ?? 1));
  });
}
