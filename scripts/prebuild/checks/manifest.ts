/**
 * What the manifest declares for the table: the activity's orientation, the permissions that the
 * table switches on (and the removal of those it switches off, from libraries' manifests too), the
 * app data kept out of backups, the site's link filters (through which a sign-in comes back), and
 * the camera intents that the file chooser must see.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { parseUri } from '../../../src/settings/uri';
import type { CheckResults } from '../../lib/checkResults';
import { read } from '../files';
import { type Generated, signInPagesListed, switchedOn } from '../generated';
import {
  actionsOf,
  coversEveryPath,
  dataOf,
  isSiteLinkFilter,
  type Manifest,
  permissionEntries,
} from '../manifestEntries';

const ORIENTATIONS: Readonly<Record<string, string>> = {
  '2': 'portrait',
  '3': 'landscape',
  '4': 'reverseLandscape',
};
/** Permissions of the notification library for features that the shell never uses. */
const UNUSED_NOTIFICATION_PERMISSIONS = [
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'RECEIVE_BOOT_COMPLETED',
  'FOREGROUND_SERVICE',
];

export function checkOrientation(results: CheckResults, { table, activity }: Generated): void {
  const orientation = ORIENTATIONS[table.app_orientation ?? ''] ?? 'unspecified';
  results.check(
    `the orientation is ${orientation}`,
    activity.$['android:screenOrientation'] === orientation,
    activity.$['android:screenOrientation'],
  );
}

export function checkPermissions(results: CheckResults, generated: Generated): void {
  const { manifest } = generated;
  const on = (key: string) => switchedOn(generated, key);
  const push = on('module_status_firebase') && on('is_firebase_setup_done');
  checkPermission(results, manifest, 'INTERNET', true);
  checkPermission(results, manifest, 'ACCESS_NETWORK_STATE', true);
  checkPermission(results, manifest, 'CAMERA', on('allow_in_app_camera_access'));
  for (const name of ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS']) {
    checkPermission(results, manifest, name, on('allow_in_app_microphone_access'));
  }
  for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
    checkPermission(results, manifest, name, on('allow_in_app_location_access'));
  }
  checkPermission(results, manifest, 'POST_NOTIFICATIONS', push);
  for (const name of UNUSED_NOTIFICATION_PERMISSIONS) {
    checkPermission(results, manifest, name, false);
  }
  for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    checkStorage(results, manifest, name, on('allow_in_app_file_downloading'));
  }
}

/** The app data (cookies, storage) stays on the device, and the layout left to right. */
export function checkAppData(results: CheckResults, { manifest, main }: Generated): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  results.check(
    'app data backup is off',
    application.$['android:allowBackup'] === 'false',
    application.$['android:allowBackup'],
  );
  results.check(
    'the layout stays left to right on right-to-left phones',
    application.$['android:supportsRtl'] === 'false',
    application.$['android:supportsRtl'],
  );
  const extractionRules = path.join(main, 'res/xml/data_extraction_rules.xml');
  const rules = fs.existsSync(extractionRules) ? read(extractionRules) : '';
  results.check(
    'device transfers and cloud backups exclude the app data',
    application.$['android:dataExtractionRules'] === '@xml/data_extraction_rules' &&
      /<cloud-backup>[^]*<exclude domain="root" path="\." \/>[^]*<\/cloud-backup>/.test(rules) &&
      /<device-transfer>[^]*<exclude domain="root" path="\." \/>[^]*<\/device-transfer>/.test(
        rules,
      ),
  );
}

export function checkLinks(results: CheckResults, generated: Generated): void {
  const { activity, table, packageId } = generated;
  const filters = activity['intent-filter'] ?? [];
  const host = parseUri(table.app_url ?? '').host;
  const deepLinks = switchedOn(generated, 'module_status_deeplink');
  results.check(
    `a verified https link filter for ${host} ${deepLinks ? 'is' : 'is not'} declared`,
    filters.some((filter) => isSiteLinkFilter(filter, host)) === deepLinks,
  );
  if (deepLinks && signInPagesListed(generated)) {
    // The sign-in comes back through the site's callback, which may be any path of the site.
    results.check(
      `the verified link filter for ${host} covers every path, the sign-in callback's among them`,
      filters.some((filter) => isSiteLinkFilter(filter, host) && coversEveryPath(filter)),
    );
  }
  results.check(
    `the app's link scheme ${deepLinks ? 'is' : 'is not'} declared`,
    filters.some((filter) => dataOf(filter).some((data) => data.scheme === packageId)) ===
      deepLinks,
  );
  if (!deepLinks) {
    results.check(
      'no link filter at all',
      !filters.some((filter) => actionsOf(filter).includes('android.intent.action.VIEW')),
    );
  }
}

export function checkCaptureQueries(results: CheckResults, { manifest }: Generated): void {
  const queried = (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.action ?? []).map((action) => action.$['android:name']),
    ),
  );
  for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
    results.check(
      `the camera's ${action} is visible to the file chooser`,
      queried.includes(`android.media.action.${action}`),
    );
  }
}

function checkPermission(
  results: CheckResults,
  manifest: Manifest,
  name: string,
  wanted: boolean,
): void {
  const entries = permissionEntries(manifest, `android.permission.${name}`);
  const declared = entries.some((entry) => entry['tools:node'] !== 'remove');
  const removed = entries.some((entry) => entry['tools:node'] === 'remove');
  results.check(
    wanted ? `${name} is declared` : `${name} is removed`,
    wanted ? declared && !removed : removed && !declared,
  );
}

function checkStorage(
  results: CheckResults,
  manifest: Manifest,
  name: string,
  wanted: boolean,
): void {
  if (!wanted) {
    checkPermission(results, manifest, name, false);
    return;
  }
  const entries = permissionEntries(manifest, `android.permission.${name}`);
  results.check(
    `${name} is declared up to SDK 28 only`,
    entries.length === 1 &&
      entries[0]?.['android:maxSdkVersion'] === '28' &&
      entries[0]['tools:replace'] === 'android:maxSdkVersion',
  );
}
