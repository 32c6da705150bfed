/**
 * The upload key of a release build that make-app runs: the keystore's path and the key's alias
 * may come from the app's build.env or the environment, the two passwords only from the
 * environment, so that no password is ever stored in an app's folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { RELEASE_SIGNING_VARIABLES } from '../../plugins/withReleaseSigning';

export const SIGNING_SOURCE = 'signing';
/** The variables that build.env may hold. */
export const SIGNING_FILE_VARIABLES = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEY_ALIAS'] as const;
export const PASSWORD_VARIABLES = ['ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'] as const;

export interface SigningSources {
  /** The app's build.env. */
  readonly file: ReadonlyMap<string, string>;
  readonly folder: string;
  readonly env: NodeJS.ProcessEnv;
  /** Where a keystore path of the environment is taken from, as Gradle takes it. */
  readonly projectRoot: string;
  /** Whether a release build follows, which cannot go without the key. */
  readonly required: boolean;
}

/**
 * The four variables for Gradle, the keystore's path made absolute (Gradle would take a relative
 * one from the scratch project), and the problems: variables missing when a release build follows
 * or when only some are set, and a path that names no file.
 */
export function readSigning(sources: SigningSources): {
  env: Record<string, string>;
  problems: string[];
} {
  const env: Record<string, string> = {};
  for (const name of SIGNING_FILE_VARIABLES) {
    const value = sources.file.get(name) || sources.env[name];
    if (value) env[name] = value;
  }
  for (const name of PASSWORD_VARIABLES) {
    const value = sources.env[name];
    if (value) env[name] = value;
  }
  const problems: string[] = [];
  const missing = RELEASE_SIGNING_VARIABLES.filter((name) => env[name] === undefined);
  const given = RELEASE_SIGNING_VARIABLES.length - missing.length;
  if (missing.length > 0 && (sources.required || given > 0)) {
    const why = sources.required
      ? 'a release build is signed with the upload key of the app'
      : 'some are set, so all four must be';
    problems.push(
      `${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set: ${why} ` +
        '(ANDROID_KEYSTORE_PATH and ANDROID_KEY_ALIAS in build.env or the environment, the ' +
        'passwords in the environment)',
    );
  }
  const keystore = env.ANDROID_KEYSTORE_PATH;
  if (keystore !== undefined) {
    const base = sources.file.has('ANDROID_KEYSTORE_PATH') ? sources.folder : sources.projectRoot;
    const absolute = path.resolve(base, keystore);
    env.ANDROID_KEYSTORE_PATH = absolute;
    if (!isFile(absolute)) problems.push(`ANDROID_KEYSTORE_PATH names no file: ${absolute}`);
  }
  return { env, problems };
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    // Nothing there to read, which is the problem that the caller names.
    return false;
  }
}
