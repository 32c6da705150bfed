/**
 * `npm run make-app -- [--check] [--eas <profile>] [--work <folder>] <app folder>...`: makes one
 * Android app of each app folder. Every folder is checked first, whole (see appFolder.ts), and
 * every problem of every folder is listed before anything is made; only when none has any, each
 * app is prepared in a scratch project of its own and
 *
 * - built on this machine: the clean prebuild, then, where an Android SDK is (ANDROID_HOME), the
 *   signed release APK and app bundle, copied into the folder's build/;
 * - or, with `--eas <profile>`, started on EAS Build without waiting for it;
 * - or, with `--check`, left at the check.
 */
import os from 'node:os';
import path from 'node:path';

import { androidSdk, buildRelease, collectOutputs } from './androidBuild';
import { type AppFolder, isFolder, readAppFolder } from './appFolder';
import {
  EAS_SOURCE,
  findEasCli,
  profileEnvironment,
  startEasBuild,
  writeProfileEnv,
} from './easBuild';
import { prepareWorkCopy, removeWorkCopy, workFolderProblem } from './workCopy';
import { BUILD_INPUT_VARIABLES } from '../../plugins/buildInputs';
import { GOOGLE_SERVICES_VARIABLE } from '../../plugins/googleServices';
import { formatProblems, type Problem } from '../../plugins/problems';
import { RELEASE_SIGNING_VARIABLES } from '../../plugins/withReleaseSigning';
import { packTemplate, runPrebuild } from '../lib/expoPrebuild';

const ROOT = path.resolve(__dirname, '../..');
const DEFAULT_WORK = path.join(os.tmpdir(), 'web-app-shell-apps');
const WORK_SOURCE = 'scratch project';
const USAGE =
  'usage: npm run make-app -- [--check] [--eas <profile>] [--work <folder>] <app folder>...';

export interface Arguments {
  readonly folders: readonly string[];
  readonly check: boolean;
  readonly easProfile?: string;
  readonly work: string;
}

/**
 * The command's arguments, or the line that says what is wrong with them. Relative paths are
 * taken from `base`: npm runs the script in the project root, and names the folder that it was
 * called from in INIT_CWD.
 */
export function parseArguments(
  args: readonly string[],
  base: string = process.cwd(),
): Arguments | { problem: string } {
  const folders: string[] = [];
  let check = false;
  let easProfile: string | undefined;
  let work = DEFAULT_WORK;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--check') {
      check = true;
    } else if (arg === '--eas' || arg === '--work') {
      const value = args[index + 1];
      if (value === undefined || value.startsWith('--')) return { problem: `${arg} needs a value` };
      if (arg === '--eas') easProfile = value;
      else work = path.resolve(base, value);
      index += 1;
    } else if (arg.startsWith('--')) {
      return { problem: `unknown option ${arg}` };
    } else {
      folders.push(path.resolve(base, arg));
    }
  }
  if (folders.length === 0) return { problem: 'no app folder given' };
  const relative = path.relative(ROOT, work);
  if (relative === '' || !relative.startsWith('..')) {
    // A second copy of the project inside it would be found by its tests, linters and Metro.
    return { problem: `--work ${work} lies inside the project; choose a folder outside it` };
  }
  return { folders, check, work, ...(easProfile !== undefined ? { easProfile } : {}) };
}

export interface CheckedApp {
  /** The app folder, absolute. */
  readonly folder: string;
  readonly app?: AppFolder;
  readonly problems: readonly Problem[];
}

/** Every folder read and checked, with the problems of the run that belong to each. */
export async function checkApps(
  args: Arguments,
  env: NodeJS.ProcessEnv,
): Promise<{ apps: CheckedApp[]; runProblems: Problem[]; environment?: string }> {
  const runProblems: Problem[] = [];
  let environment: string | undefined;
  if (args.easProfile !== undefined) {
    if (findEasCli(env) === undefined) {
      runProblems.push({
        source: EAS_SOURCE,
        text: 'EAS CLI is not installed: npm install --global eas-cli, then eas login',
      });
    }
    const profile = await profileEnvironment(ROOT, args.easProfile);
    if ('problem' in profile) runProblems.push({ source: EAS_SOURCE, text: profile.problem });
    else environment = profile.environment;
  }
  const release = args.easProfile === undefined && androidSdk(env) !== undefined;
  const names = new Map<string, number>();
  const apps = args.folders.map((folder): CheckedApp => {
    if (!isFolder(folder)) {
      return { folder, problems: [{ source: 'folder', text: `${folder} is not a folder` }] };
    }
    const app = readAppFolder(folder, {
      env,
      projectRoot: ROOT,
      release,
      eas: args.easProfile !== undefined,
    });
    names.set(app.name, (names.get(app.name) ?? 0) + 1);
    const work = workFolderProblem(args.work, app.name);
    return {
      folder,
      app,
      problems: [
        ...app.problems,
        ...(work !== undefined ? [{ source: WORK_SOURCE, text: work }] : []),
      ],
    };
  });
  const checked = apps.map((checkedApp) =>
    checkedApp.app !== undefined && (names.get(checkedApp.app.name) ?? 0) > 1
      ? {
          ...checkedApp,
          problems: [
            ...checkedApp.problems,
            {
              source: WORK_SOURCE,
              text: `another app folder is named ${checkedApp.app.name} too; each app's scratch project is named after its folder`,
            },
          ],
        }
      : checkedApp,
  );
  return { apps: checked, runProblems, ...(environment !== undefined ? { environment } : {}) };
}

/**
 * The environment of one app's prebuild and build: make-app's own without any build input or
 * signing variable, so that nothing of one app reaches another, then the app's.
 */
function appEnvironment(
  env: NodeJS.ProcessEnv,
  values: Readonly<Record<string, string>>,
): NodeJS.ProcessEnv {
  const clean: NodeJS.ProcessEnv = { ...env };
  for (const name of [
    ...BUILD_INPUT_VARIABLES,
    ...RELEASE_SIGNING_VARIABLES,
    GOOGLE_SERVICES_VARIABLE,
  ]) {
    delete clean[name];
  }
  return { ...clean, ...values };
}

async function makeLocally(app: AppFolder, work: string, env: NodeJS.ProcessEnv): Promise<boolean> {
  const appEnv = appEnvironment(env, app.inputs);
  const template = packTemplate(path.join(work, '.expo'));
  const prebuilt = await runPrebuild(work, template, {
    ...appEnv,
    // Nothing of the prebuild needs the network, and the scratch project has no git history.
    EXPO_OFFLINE: '1',
    EXPO_NO_GIT_STATUS: '1',
  });
  if (prebuilt !== 0) {
    removeWorkCopy(work);
    console.log(`${app.folder}: the prebuild failed (above); nothing is kept`);
    return false;
  }
  const sdk = androidSdk(env);
  if (sdk === undefined) {
    console.log(
      `${app.folder}: the Android project is ready in ${path.join(work, 'android')}.\n` +
        '  No Android SDK here (ANDROID_HOME is not set), so nothing is built: build it on a ' +
        'machine with the SDK (docs/building.md), or with --eas.',
    );
    return true;
  }
  const built = await buildRelease(work, { ...appEnv, ...app.signing, ANDROID_HOME: sdk });
  if (built !== 0) {
    console.log(`${app.folder}: the Gradle build failed (above); its project stays in ${work}`);
    return false;
  }
  const outputs = collectOutputs(work, app.folder);
  console.log(`${app.folder}: built\n${outputs.map((file) => `  ${file}`).join('\n')}`);
  return true;
}

async function makeOnEas(
  app: AppFolder,
  work: string,
  args: Arguments & { easProfile: string },
  environment: string,
  env: NodeJS.ProcessEnv,
): Promise<boolean> {
  writeProfileEnv(work, args.easProfile, app.inputs);
  const status = await startEasBuild({
    eas: findEasCli(env) ?? 'eas',
    work,
    folder: app.folder,
    profile: args.easProfile,
    environment,
    pushOn: app.pushOn,
    env: appEnvironment(env, app.inputs),
  });
  console.log(
    status === 0
      ? `${app.folder}: the EAS build is started (its link is above)`
      : `${app.folder}: EAS CLI failed (above)`,
  );
  return status === 0;
}

export async function main(argv: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  const args = parseArguments(argv, env.INIT_CWD || process.cwd());
  if ('problem' in args) {
    console.error(`make-app: ${args.problem}\n${USAGE}`);
    return 2;
  }
  const { apps, runProblems, environment } = await checkApps(args, env);
  if (runProblems.length > 0) console.log(formatProblems('make-app cannot start', runProblems));
  for (const { folder, problems } of apps) {
    console.log(
      problems.length === 0
        ? `${folder}: ok`
        : formatProblems(`${folder} cannot be built`, problems),
    );
  }
  if (runProblems.length > 0 || apps.some(({ problems }) => problems.length > 0)) {
    console.log('Nothing is made until every folder is ready.');
    return 1;
  }
  if (args.check) return 0;
  let failed = 0;
  for (const { app } of apps) {
    if (app === undefined) continue;
    const work = prepareWorkCopy(app, args.work);
    const made =
      args.easProfile !== undefined && environment !== undefined
        ? await makeOnEas(app, work, { ...args, easProfile: args.easProfile }, environment, env)
        : await makeLocally(app, work, env);
    if (!made) failed += 1;
  }
  return failed === 0 ? 0 : 1;
}

if (require.main === module) {
  void main(process.argv.slice(2), process.env).then((code) => {
    process.exitCode = code;
  });
}
