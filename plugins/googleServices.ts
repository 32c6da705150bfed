/**
 * The builder's google-services.json, the Firebase file of the app's package. Firebase's Gradle
 * plugin picks the client whose package is the application id and stops the Gradle build when
 * there is none, long after the prebuild; this check names the mismatch before anything is
 * generated.
 */
import path from 'node:path';

import { type BuildEnvironment } from './buildInputs';
import { errorText, readCappedFile } from './cappedFile';

/** Where the file lies when the environment names no other place. */
export const GOOGLE_SERVICES_FILE = './google-services.json';
/**
 * The variable that names the file elsewhere: EAS Build writes a file variable to a file of its
 * own and sets the variable to that file's path.
 */
export const GOOGLE_SERVICES_VARIABLE = 'GOOGLE_SERVICES_JSON';
/** Firebase files are a few kilobytes; anything this big is some other file. */
const MAX_GOOGLE_SERVICES_BYTES = 1024 * 1024;

export interface GoogleServicesFile {
  /** The path that the Expo configuration names, relative to the project root or absolute. */
  readonly path: string;
  /** The file's text; undefined when there is no file there. */
  readonly text?: string;
  /** Why the file that is there cannot be read. */
  readonly readProblem?: string;
}

/** The path of the file for this build, as the configuration names it. */
export function googleServicesPath(env: BuildEnvironment): string {
  return env[GOOGLE_SERVICES_VARIABLE] || GOOGLE_SERVICES_FILE;
}

/** Reads the file at `file` (the configuration's path), resolved against the project root. */
export function readGoogleServices(projectRoot: string, file: string): GoogleServicesFile {
  const absolute = path.resolve(projectRoot, file);
  try {
    const bytes = readCappedFile(absolute, MAX_GOOGLE_SERVICES_BYTES);
    if (bytes === undefined) {
      return { path: file, readProblem: `is larger than ${MAX_GOOGLE_SERVICES_BYTES} bytes` };
    }
    return { path: file, text: bytes.toString('utf8') };
  } catch (error) {
    if (typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT') {
      return { path: file };
    }
    return { path: file, readProblem: `cannot be read: ${errorText(error)}` };
  }
}

/**
 * What keeps the file from serving the package: unreadable, not JSON, or without a client of
 * the package. Empty when the file names it.
 */
export function googleServicesProblems(text: string, packageId: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return [`is not JSON: ${errorText(error)}`];
  }
  const packages = packageNames(parsed);
  if (packages.length === 0) {
    return ['names no Android app (client[].client_info.android_client_info.package_name)'];
  }
  if (packages.includes(packageId)) return [];
  const named = packages.map((name) => JSON.stringify(name)).join(', ');
  return [
    `is for ${packages.length === 1 ? 'the package' : 'the packages'} ${named}, not for ` +
      `APP_PACKAGE_ID ${JSON.stringify(packageId)}: download the file of this app's package ` +
      'from the Firebase console, or set APP_PACKAGE_ID to the package that it names',
  ];
}

function packageNames(file: unknown): string[] {
  const clients = field(file, 'client');
  if (!Array.isArray(clients)) return [];
  return clients.flatMap((client: unknown) => {
    const name = field(field(field(client, 'client_info'), 'android_client_info'), 'package_name');
    return typeof name === 'string' ? [name] : [];
  });
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
