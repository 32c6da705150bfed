/**
 * One app's folder, read and checked as a whole: its settings.json, the pictures of its assets/
 * (and its offline page, when it has one), its google-services.json and its build.env, with every
 * problem of all of them at once. The
 * problems of the table, the build inputs, the Firebase file and the pictures are the ones that
 * the Expo configuration lists for a native build, in the same words.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseBuildEnv } from './buildEnvFile';
import { PASSWORD_VARIABLES, readSigning, SIGNING_FILE_VARIABLES, SIGNING_SOURCE } from './signing';
import { BUILD_INPUT_VARIABLES, type BuildInputs } from '../../plugins/buildInputs';
import {
  PICTURES_SOURCE,
  problemsOfEveryBuild,
  problemsOfNativeBuild,
} from '../../plugins/buildProblems';
import { errorText, readCappedFile } from '../../plugins/cappedFile';
import { readGoogleServices } from '../../plugins/googleServices';
import { PICTURE_RULES, type PictureRead, readPicture } from '../../plugins/pictures';
import { BUILD_INPUTS_SOURCE, type Problem, problemsOf } from '../../plugins/problems';
import { readSettingsFile } from '../../plugins/settingsFile';
import { isPushOn } from '../../src/settings/readers';
import { createSettings, isTextTable } from '../../src/settings/settings';

export const SETTINGS_FILE = 'settings.json';
export const BUILD_ENV_FILE = 'build.env';
export const GOOGLE_SERVICES_FILE = 'google-services.json';
export const PICTURES_FOLDER = 'assets';
/** The builder's optional offline page; without the folder's own, the app takes the project's. */
export const OFFLINE_PAGE_FILE = 'assets/offline.html';
const MAX_BUILD_ENV_BYTES = 64 * 1024;

/** What identifies one app: only its own folder may say, never an environment of many apps. */
const APP_VARIABLES = new Set<string>([
  'APP_PACKAGE_ID',
  'APP_VERSION_NAME',
  'APP_VERSION_CODE',
  'ADMOB_APP_ID',
  'EAS_PROJECT_ID',
  'EAS_PROJECT_SLUG',
]);
/** What the apps of one builder share: the folder says, or else the environment. */
const SHARED_VARIABLES = BUILD_INPUT_VARIABLES.filter((name) => !APP_VARIABLES.has(name));
const FILE_VARIABLES = new Set<string>([...BUILD_INPUT_VARIABLES, ...SIGNING_FILE_VARIABLES]);
const REFUSED = new Map<string, string>(
  PASSWORD_VARIABLES.map((name) => [
    name,
    'is a password: keep it out of the folder and set it in the environment of make-app',
  ]),
);

export interface AppFolderOptions {
  /** The environment of make-app. */
  readonly env: NodeJS.ProcessEnv;
  /** This project, whose own pictures stand in for those that the app does not show. */
  readonly projectRoot: string;
  /** A local release build follows, which needs the upload key. */
  readonly release: boolean;
  /** An EAS build follows, which needs the app's EAS project. */
  readonly eas: boolean;
}

export interface AppFolder {
  readonly folder: string;
  readonly name: string;
  readonly problems: readonly Problem[];
  /** The build inputs for the prebuild, the Gradle build and EAS, and the signing variables. */
  readonly inputs: Readonly<Record<string, string>>;
  readonly signing: Readonly<Record<string, string>>;
  readonly buildInputs: BuildInputs;
  readonly pushOn: boolean;
  /** The folder's files that take the place of the project's, relative to both roots. */
  readonly files: readonly string[];
}

export function readAppFolder(folder: string, options: AppFolderOptions): AppFolder {
  const absolute = path.resolve(folder);
  const problems: Problem[] = [];
  const files: string[] = [];

  const settings = readSettingsFile(path.join(absolute, SETTINGS_FILE));
  const table = settings.problem === undefined ? settings.table : undefined;
  if (settings.problem !== undefined)
    problems.push({ source: SETTINGS_FILE, text: settings.problem });
  else files.push(SETTINGS_FILE);

  const buildEnv = readBuildEnv(path.join(absolute, BUILD_ENV_FILE));
  problems.push(...problemsOf(BUILD_ENV_FILE, buildEnv.problems));
  if (!buildEnv.values.has('APP_PACKAGE_ID')) {
    problems.push({
      source: BUILD_ENV_FILE,
      text: 'APP_PACKAGE_ID is not set: every app needs a package id of its own',
    });
  }
  if (options.eas) {
    for (const name of ['EAS_PROJECT_ID', 'EAS_PROJECT_SLUG']) {
      if (!buildEnv.values.has(name)) {
        problems.push({
          source: BUILD_ENV_FILE,
          text: `${name} is not set: EAS Build builds each app in an EAS project of its own`,
        });
      }
    }
  }
  const inputs: Record<string, string> = {};
  for (const name of BUILD_INPUT_VARIABLES) {
    const shared = (SHARED_VARIABLES as readonly string[]).includes(name);
    const value = buildEnv.values.get(name) || (shared ? options.env[name] : undefined);
    if (value) inputs[name] = value;
  }

  const googleServices = readGoogleServices(absolute, GOOGLE_SERVICES_FILE);
  const pictures = readFolderPictures(absolute, table, problems, files);
  if (fs.statSync(path.join(absolute, OFFLINE_PAGE_FILE), { throwIfNoEntry: false })?.isFile()) {
    files.push(OFFLINE_PAGE_FILE);
  }
  const sources = { table, settingsFile: SETTINGS_FILE, env: inputs, googleServices };
  const { inputs: buildInputs, problems: everyBuild } = problemsOfEveryBuild(sources);
  // A table that cannot be read has its one problem already; its checks would only add noise.
  problems.push(
    ...everyBuild.filter(({ source }) => table !== undefined || source !== SETTINGS_FILE),
  );
  problems.push(
    ...problemsOfNativeBuild(
      { ...sources, pictures, picturesFolder: PICTURES_FOLDER },
      buildInputs,
    ),
  );
  const pushOn = isTextTable(table) && isPushOn(createSettings(table));
  if (pushOn && googleServices.text !== undefined) files.push(GOOGLE_SERVICES_FILE);

  const signing = readSigning({
    file: buildEnv.values,
    folder: absolute,
    env: options.env,
    projectRoot: options.projectRoot,
    required: options.release,
  });
  problems.push(...problemsOf(SIGNING_SOURCE, signing.problems));

  return {
    folder: absolute,
    name: path.basename(absolute),
    problems: sortedBySource(problems),
    inputs,
    signing: signing.env,
    buildInputs,
    pushOn,
    files,
  };
}

function readBuildEnv(file: string): { values: ReadonlyMap<string, string>; problems: string[] } {
  let bytes: Buffer | undefined;
  try {
    bytes = readCappedFile(file, MAX_BUILD_ENV_BYTES);
  } catch (error) {
    const missing =
      typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
    const problem = missing ? 'is missing' : `cannot be read: ${errorText(error)}`;
    return { values: new Map(), problems: [`${BUILD_ENV_FILE} ${problem}`] };
  }
  if (bytes === undefined) {
    return {
      values: new Map(),
      problems: [`${BUILD_ENV_FILE} is larger than ${MAX_BUILD_ENV_BYTES} bytes`],
    };
  }
  const parsed = parseBuildEnv(bytes.toString('utf8'), FILE_VARIABLES, REFUSED);
  return { values: parsed.values, problems: [...parsed.problems] };
}

/**
 * The folder's pictures, and for each that it lacks: a problem when the app shows it, else the
 * project's own, which the app never shows but the build still compiles.
 */
function readFolderPictures(
  folder: string,
  table: unknown,
  problems: Problem[],
  files: string[],
): ReadonlyMap<string, PictureRead> {
  const settings = createSettings(isTextTable(table) ? table : {});
  const reads = new Map<string, PictureRead>();
  for (const rule of PICTURE_RULES) {
    const relative = `${PICTURES_FOLDER}/${rule.file}`;
    const read = readPicture(path.join(folder, relative));
    if (read !== undefined) {
      reads.set(rule.file, read);
      files.push(relative);
    } else if (isTextTable(table) && rule.shown(settings)) {
      problems.push({
        source: PICTURES_SOURCE,
        text: `${relative} is missing: the app shows it, so the folder must hold the app's own`,
      });
    }
  }
  return reads;
}

/** The problems grouped by source, in the order in which a builder meets the sources. */
function sortedBySource(problems: readonly Problem[]): Problem[] {
  const order = [
    SETTINGS_FILE,
    BUILD_ENV_FILE,
    BUILD_INPUTS_SOURCE,
    GOOGLE_SERVICES_FILE,
    PICTURES_SOURCE,
    SIGNING_SOURCE,
  ];
  const rank = (problem: Problem) => {
    const index = order.indexOf(problem.source);
    return index < 0 ? order.length : index;
  };
  return [...problems].sort((a, b) => rank(a) - rank(b));
}

/** Whether `folder` exists as a folder, for the command's own message when it does not. */
export function isFolder(folder: string): boolean {
  try {
    return fs.statSync(folder).isDirectory();
  } catch {
    // Nothing there: the caller names the folder.
    return false;
  }
}
