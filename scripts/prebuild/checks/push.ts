/**
 * Push comes only with a table that switches it on and set up: the Google services Gradle plugin
 * and its classpath, google-services.json, and the notification icon of the push service's own
 * notifications; the channel of those notifications is checked for every table.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CheckResults } from '../../lib/checkResults';
import { read, ROOT } from '../files';
import { type Generated, switchedOn } from '../generated';
import { type Manifest, metaData } from '../manifestEntries';

const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';

export function checkPush(results: CheckResults, generated: Generated): void {
  const { android, manifest, project } = generated;
  const push =
    switchedOn(generated, 'module_status_firebase') &&
    switchedOn(generated, 'is_firebase_setup_done');
  const expect = push ? 'is' : 'is not';
  results.check(
    `the Google services Gradle plugin ${expect} applied`,
    read(path.join(android, 'app/build.gradle')).includes(
      "apply plugin: 'com.google.gms.google-services'",
    ) === push,
  );
  results.check(
    `the Google services Gradle classpath ${expect} added`,
    read(path.join(android, 'build.gradle')).includes('com.google.gms:google-services') === push,
  );
  results.check(
    `google-services.json ${expect} copied`,
    fs.existsSync(path.join(android, 'app/google-services.json')) === push,
  );
  results.check(
    `the push notification icon ${expect} set, once`,
    JSON.stringify(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_icon'),
    ) === JSON.stringify(push ? ['@mipmap/ic_notification'] : []),
  );
  checkPushChannel(results, manifest, project);
}

/**
 * The notifications that the push service shows by itself use the channel that `firebase.json`
 * names. The messaging library writes it into its manifest when Gradle builds, not at prebuild, so
 * what can be checked here is the chain up to that build: the file where the library's Gradle
 * script looks for it (the parent of android/), the script turning the key into the manifest
 * placeholder, the library's manifest using it, and no entry of the app's own that would stand
 * against it in the merge.
 */
function checkPushChannel(results: CheckResults, manifest: Manifest, project: string): void {
  const firebaseJson: unknown = JSON.parse(read(path.join(project, 'firebase.json')) || '{}');
  const config =
    typeof firebaseJson === 'object' && firebaseJson !== null && 'react-native' in firebaseJson
      ? firebaseJson['react-native']
      : undefined;
  const channel =
    typeof config === 'object' &&
    config !== null &&
    'messaging_android_notification_channel_id' in config
      ? config.messaging_android_notification_channel_id
      : undefined;
  results.check(
    'firebase.json names the notification channel',
    typeof channel === 'string' && channel !== '',
    String(channel),
  );
  const library = path.join(ROOT, 'node_modules/@react-native-firebase/messaging/android');
  const libraryGradle = read(path.join(library, 'build.gradle'));
  const libraryManifest = read(path.join(library, 'src/main/AndroidManifest.xml')).replace(
    /\s+/g,
    ' ',
  );
  results.check(
    "the messaging library's Gradle script reads the channel from firebase.json",
    libraryGradle.includes("getStringValue('messaging_android_notification_channel_id'") &&
      libraryGradle.includes('firebaseJsonNotificationChannelId: notificationChannelId'),
  );
  results.check(
    "the messaging library's manifest makes it the default channel",
    libraryManifest.includes(
      `android:name="${CHANNEL_META_DATA}" android:value="\${firebaseJsonNotificationChannelId}"`,
    ),
  );
  results.check(
    "the app's manifest sets no default channel of its own",
    metaData(manifest, CHANNEL_META_DATA, 'android:value').length === 0,
  );
}
