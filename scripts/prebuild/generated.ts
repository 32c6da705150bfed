/** A generated Android project, as its checks read it. */
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { type Case, DEFAULT_PACKAGE_ID } from './cases';
import { read, readTable, type Table } from './files';
import type { Activity, Manifest } from './manifestEntries';

export interface Generated {
  /** The scratch project that was prebuilt. */
  readonly project: string;
  /** Its android/ folder. */
  readonly android: string;
  /** android/app/src/main. */
  readonly main: string;
  readonly manifest: Manifest;
  readonly activity: Activity;
  /** The table that the project was generated from. */
  readonly table: Table;
  /** The build inputs of the case. */
  readonly env: Readonly<Record<string, string>>;
  readonly packageId: string;
}

export async function readGenerated(project: string, testCase: Case): Promise<Generated> {
  const android = path.join(project, 'android');
  const main = path.join(android, 'app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  return {
    project,
    android,
    main,
    manifest,
    activity: AndroidConfig.Manifest.getMainActivityOrThrow(manifest),
    table: readTable(path.join(project, 'settings.json')),
    env: testCase.env,
    packageId: testCase.env.APP_PACKAGE_ID ?? DEFAULT_PACKAGE_ID,
  };
}

/**
 * Whether the table switches the key on, read by hand rather than through the app's readers, so
 * that a fault of a reader cannot hide in the check of what it builds.
 */
export function switchedOn(generated: Generated, key: string): boolean {
  return generated.table[key] === '1';
}

/**
 * Whether the table lists identity providers' sign-in pages, read by hand as `switchedOn`: a table
 * without the key lists the default ones, an empty value none.
 */
export function signInPagesListed(generated: Generated): boolean {
  const value = generated.table.identity_provider_urls;
  return value === undefined || value.split('<=>').some((entry) => entry !== '');
}

/** A source file of the app's package, such as MainActivity.kt; '' when there is none. */
export function appSource({ main, packageId }: Generated, file: string): string {
  return read(path.join(main, 'java', ...packageId.split('.'), file));
}
