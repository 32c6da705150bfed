/**
 * `npm run prebuild:check`: generates the Android project for two contrasting settings tables in
 * scratch copies of this project and checks that what the manifest, the activity, Gradle and the
 * resources declare follows each table, both ways: what the table switches on is there, and what
 * it switches off is absent (or removed from libraries' manifests). A third run checks that push
 * switched on without google-services.json stops the build, and a fourth checks only the one
 * orientation that a plugin of the shell sets in place of Expo, upside-down landscape. A banner
 * is checked both ways too: with it on, the ad SDK's app id and flags are in the manifest and
 * autolinking links the ad library; with it off (both tables), none of that, and the advertising
 * id permission is removed. A banner without ADMOB_APP_ID stops the build.
 *
 * Each table's project also has the Gradle files of every library that it links scanned for what
 * Gradle 9 and today's Android Gradle plugin refuse (a fixture library shows the scan failing),
 * and its release signing checked: the default table is generated without the signing inputs,
 * the contrasting one with them.
 *
 * Runs offline with the SDK 56 template from node_modules (the template inside the expo package
 * is the next SDK's). Scratch copies live outside the repository and are removed after a pass.
 * With PREBUILD_REPORT=path the counts are also written there as a Jest-style JSON report, so CI
 * can add them to its total.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { linkedAndroidLibraries } from './autolinkedLibraries';
import { checkGradleScanCatchesFixture, checkLinkedGradleFiles } from './prebuildGradleCheck';
import { checkReleaseSigning } from './prebuildSigningCheck';
import { ADS_LIBRARY } from '../plugins/adsLibrary';
import { RELEASE_SIGNING_VARIABLES } from '../plugins/withReleaseSigning';
import { getColorInt } from '../src/settings/conversions';
import { parseUri } from '../src/settings/uri';

type Table = Readonly<Record<string, string>>;
type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE_DIR = path.join(ROOT, 'node_modules/expo-template-bare-minimum');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
const ADS_META_DATA = [
  'com.google.android.gms.ads.APPLICATION_ID',
  'com.google.android.gms.ads.flag.OPTIMIZE_INITIALIZATION',
  'com.google.android.gms.ads.flag.OPTIMIZE_AD_LOADING',
];
const REACT_NATIVE_LINE = /^0\.85\./;
/** Project entries that a prebuild does not read, or that a case sets up itself. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'google-services.json',
  'coverage',
  'reports',
  'test-results',
]);
const BUILD_ENV_KEYS = [
  'APP_PACKAGE_ID',
  'APP_VERSION_NAME',
  'APP_VERSION_CODE',
  'BUILDER_SERVICE_URL',
  'ADMOB_APP_ID',
  ...RELEASE_SIGNING_VARIABLES,
];
const SERVICE = { BUILDER_SERVICE_URL: 'https://builder.example.com/' };
const BANNER: Table = {
  module_status_admob: '1',
  is_admob_setup_done: '1',
  banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890',
};
const ADMOB_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
/** Made-up values, so the check can look for them in the generated project. */
const RELEASE_SIGNING = {
  ANDROID_KEYSTORE_PATH: 'keys/prebuild-check-upload.jks',
  ANDROID_KEYSTORE_PASSWORD: 'prebuild-check-store-password',
  ANDROID_KEY_ALIAS: 'prebuild-check-alias',
  ANDROID_KEY_PASSWORD: 'prebuild-check-key-password',
};
/** Permissions of the notification library for features that the shell never uses. */
const UNUSED_NOTIFICATION_PERMISSIONS = [
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'RECEIVE_BOOT_COMPLETED',
  'FOREGROUND_SERVICE',
];
const DEFAULT_PACKAGE_ID = 'com.example.webappshell';

interface Case {
  readonly name: string;
  /** Settings file to use in place of settings.json; the project's own when absent. */
  readonly settings?: string;
  /** Values written over the table's. */
  readonly overrides?: Table;
  readonly env: Readonly<Record<string, string>>;
  readonly googleServices: boolean;
  /** A text that the failing prebuild must print; the prebuild must succeed when absent. */
  readonly failsWith?: string;
  /** Checks only the activity's orientation; the other cases cover the rest. */
  readonly orientationOnly?: boolean;
}

const CASES: readonly Case[] = [
  { name: 'default table', env: SERVICE, googleServices: true },
  {
    name: 'contrasting table',
    settings: 'scripts/fixtures/contrast-settings.json',
    env: {
      APP_PACKAGE_ID: 'org.example.contrast',
      APP_VERSION_NAME: '2.3.4',
      APP_VERSION_CODE: '42',
      ...SERVICE,
      ...RELEASE_SIGNING,
    },
    googleServices: false,
  },
  {
    name: 'push on without google-services.json',
    overrides: { module_status_firebase: '1', is_firebase_setup_done: '1' },
    env: SERVICE,
    googleServices: false,
    failsWith: 'google-services.json is missing',
  },
  {
    name: 'no builder service',
    env: {},
    googleServices: true,
    failsWith: 'BUILDER_SERVICE_URL is not set',
  },
  {
    name: 'banner on',
    overrides: BANNER,
    env: { ...SERVICE, ADMOB_APP_ID },
    googleServices: true,
  },
  {
    name: 'banner without an AdMob app id',
    overrides: BANNER,
    env: SERVICE,
    googleServices: true,
    failsWith: 'ADMOB_APP_ID is not set',
  },
  {
    name: 'reverse landscape',
    overrides: { app_orientation: '4', module_status_firebase: '0' },
    env: SERVICE,
    googleServices: false,
    orientationOnly: true,
  },
];

class Results {
  passed = 0;
  failed = 0;

  check(label: string, ok: boolean, detail = ''): void {
    if (ok) {
      this.passed += 1;
      console.log(`  ok   ${label}`);
    } else {
      this.failed += 1;
      console.log(`  FAIL ${label}${detail ? ` (${detail})` : ''}`);
    }
  }
}

async function main(): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  const results = new Results();
  const template = packTemplate(scratch);
  results.check(
    'the template is the SDK 56 one (React Native 0.85)',
    REACT_NATIVE_LINE.test(readTemplateReactNative(template)),
    readTemplateReactNative(template),
  );
  checkWebViewPatch(results);
  console.log('a library with a Gradle file of the old kind');
  await checkGradleScanCatchesFixture(
    results,
    prepareProject(scratch, { name: 'legacy Gradle library', env: {}, googleServices: false }),
  );
  // The cases share nothing but the template, so their prebuilds run side by side.
  const runs = await Promise.all(
    CASES.map(async (testCase) => {
      const project = prepareProject(scratch, testCase);
      return { testCase, project, run: await prebuild(project, template, testCase.env) };
    }),
  );
  for (const { testCase, project, run } of runs) {
    console.log(testCase.name);
    if (testCase.failsWith !== undefined) {
      results.check('the prebuild fails', run.code !== 0);
      results.check(
        `the failure says "${testCase.failsWith}"`,
        run.output.includes(testCase.failsWith),
      );
      continue;
    }
    results.check('the prebuild succeeds', run.code === 0, run.output.slice(-2000));
    if (run.code === 0) {
      await checkProject(project, testCase, results);
    }
  }
  report(results.passed, results.failed);
  if (results.failed > 0) {
    console.log(`scratch projects kept in ${scratch}`);
    process.exitCode = 1;
  } else {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

function packTemplate(scratch: string): string {
  const name = execFileSync(
    'npm',
    ['pack', TEMPLATE_DIR, '--pack-destination', scratch, '--silent'],
    { encoding: 'utf8', env: { ...process.env, npm_config_offline: 'true' } },
  ).trim();
  return path.join(scratch, name);
}

function readTemplateReactNative(tarball: string): string {
  const manifest: unknown = JSON.parse(
    execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }),
  );
  return dependencyVersion(manifest, 'react-native');
}

function dependencyVersion(manifest: unknown, name: string): string {
  if (typeof manifest !== 'object' || manifest === null || !('dependencies' in manifest)) {
    return 'none';
  }
  const dependencies: unknown = manifest.dependencies;
  if (typeof dependencies !== 'object' || dependencies === null || !(name in dependencies)) {
    return 'none';
  }
  return String((dependencies as Record<string, unknown>)[name]);
}

function prepareProject(scratch: string, testCase: Case): string {
  const project = path.join(scratch, testCase.name.replace(/\W+/g, '-'));
  fs.cpSync(ROOT, project, {
    recursive: true,
    filter: (source) =>
      path.relative(ROOT, source).split(path.sep).length > 1 ||
      !(NOT_COPIED.has(path.basename(source)) || path.basename(source).startsWith('dist')),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The app's code imports settings.json too, so the table is swapped as the file itself.
  const settingsFile = path.join(project, 'settings.json');
  if (testCase.settings !== undefined) {
    fs.copyFileSync(path.join(ROOT, testCase.settings), settingsFile);
  }
  if (testCase.overrides !== undefined) {
    const table = { ...readTable(settingsFile), ...testCase.overrides };
    fs.writeFileSync(settingsFile, JSON.stringify(table, null, 2));
  }
  if (testCase.googleServices) {
    writeFakeGoogleServices(project, testCase.env.APP_PACKAGE_ID ?? DEFAULT_PACKAGE_ID);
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

function prebuild(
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
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      { cwd: project, env },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function checkProject(project: string, testCase: Case, results: Results): Promise<void> {
  const table = readTable(path.join(project, 'settings.json'));
  const on = (key: string): boolean => table[key] === '1';
  const android = path.join(project, 'android');
  const main = path.join(android, 'app/src/main');
  const packageId = testCase.env.APP_PACKAGE_ID ?? DEFAULT_PACKAGE_ID;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const orientation = { '2': 'portrait', '3': 'landscape', '4': 'reverseLandscape' }[
    table.app_orientation ?? ''
  ];
  results.check(
    `the orientation is ${orientation ?? 'unspecified'}`,
    activity.$['android:screenOrientation'] === (orientation ?? 'unspecified'),
    activity.$['android:screenOrientation'],
  );
  if (testCase.orientationOnly === true) return;

  const appGradle = read(path.join(android, 'app/build.gradle'));
  const rootGradle = read(path.join(android, 'build.gradle'));
  results.check(
    "the project leaves the web view library's androidx.webkit version as the library sets it",
    ![rootGradle, read(path.join(android, 'gradle.properties'))].some((text) =>
      text.includes('webkitVersion'),
    ),
  );
  const sourceDir = path.join(main, 'java', ...packageId.split('.'));
  const mainActivity = read(path.join(sourceDir, 'MainActivity.kt'));
  const mainApplication = read(path.join(sourceDir, 'MainApplication.kt'));
  const push = on('module_status_firebase') && on('is_firebase_setup_done');

  checkPermission(results, manifest, 'INTERNET', true);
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

  const filters = activity['intent-filter'] ?? [];
  const host = parseUri(table.app_url ?? '').host;
  const deepLinks = on('module_status_deeplink');
  results.check(
    `a verified https link filter for ${host} ${deepLinks ? 'is' : 'is not'} declared`,
    filters.some((filter) => isSiteLinkFilter(filter, host)) === deepLinks,
  );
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

  const expectPush = push ? 'is' : 'is not';
  results.check(
    `the Google services Gradle plugin ${expectPush} applied`,
    appGradle.includes("apply plugin: 'com.google.gms.google-services'") === push,
  );
  results.check(
    `the Google services Gradle classpath ${expectPush} added`,
    rootGradle.includes('com.google.gms:google-services') === push,
  );
  results.check(
    `google-services.json ${expectPush} copied`,
    fs.existsSync(path.join(android, 'app/google-services.json')) === push,
  );
  results.check(
    `the push notification icon ${expectPush} set, once`,
    JSON.stringify(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_icon'),
    ) === JSON.stringify(push ? ['@mipmap/ic_notification'] : []),
  );

  checkPushChannel(results, manifest, project);
  checkKeyboardLayout(results, activity, android);
  const linked = await linkedAndroidLibraries(project);
  checkLinkedGradleFiles(results, linked);
  checkBanner(
    results,
    manifest,
    project,
    table,
    linked.map((library) => library.name),
    testCase.env.ADMOB_APP_ID,
  );

  results.check(
    'the icon font is a font resource',
    sameBytes(
      path.join(main, 'res/font/material_icons_outlined.ttf'),
      path.join(project, 'assets/fonts/MaterialIconsOutlined.ttf'),
    ),
  );
  results.check(
    'the icon font family is registered as MaterialIconsOutlined',
    mainApplication.includes('addCustomFont(this, "MaterialIconsOutlined", R.font.') &&
      fs.existsSync(path.join(main, 'res/font/xml_material_icons_outlined.xml')),
  );
  results.check(
    'the notification icon is @mipmap/ic_notification',
    sameBytes(
      path.join(main, 'res/mipmap-xxxhdpi/ic_notification.png'),
      path.join(project, 'assets/notification_icon.png'),
    ),
  );

  const secure = table.enable_screenshot === '0';
  const flagAt = mainActivity.indexOf('WindowManager.LayoutParams.FLAG_SECURE');
  results.check(`the secure window flag ${secure ? 'is' : 'is not'} set`, flagAt >= 0 === secure);
  if (secure) {
    results.check(
      'the secure flag is set before the splash screen and React start',
      flagAt < mainActivity.indexOf('SplashScreenManager.registerOnActivity') &&
        flagAt < mainActivity.indexOf('super.onCreate'),
    );
  }

  const fullscreen = on('fullscreen_mode');
  const styles = read(path.join(main, 'res/values/styles.xml'));
  results.check(
    `the system bars ${fullscreen ? 'start hidden' : 'are not hidden'}`,
    styles.includes('<item name="expoStatusBarHidden">true</item>') === fullscreen &&
      styles.includes('<item name="expoNavigationBarHidden">true</item>') === fullscreen,
  );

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

  checkCleartext(results, manifest, path.join(android, 'app/src'), table.app_url ?? '');

  checkReleaseSigning(results, android, testCase.env);

  results.check(`the package is ${packageId}`, appGradle.includes(`applicationId '${packageId}'`));
  const versionName = testCase.env.APP_VERSION_NAME ?? '1.0.0';
  const versionCode = testCase.env.APP_VERSION_CODE ?? '1';
  results.check(
    `the version is ${versionName} (${versionCode})`,
    appGradle.includes(`versionName "${versionName}"`) &&
      appGradle.includes(`versionCode ${versionCode}`),
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(main, 'res/values/strings.xml'),
  });
  const appName = strings.resources.string?.find((item) => item.$.name === 'app_name')?._;
  results.check('the app name is the default title', appName === table.app_bar_default_title);
  const colours = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(main, 'res/values/colors.xml'),
  });
  const splash = colours.resources.color?.find((item) => item.$.name === 'splashscreen_background');
  const expectedSplash = getColorInt(table.splashscreen_bg_color ?? '')
    .toString(16)
    .padStart(8, '0');
  results.check(
    'the native splash background is the splash colour',
    splash?._?.toLowerCase() === `#${expectedSplash}`,
    splash?._,
  );
  results.check(
    'the splash logo is bundled',
    fs.existsSync(path.join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png')),
  );

  const reactNativePackage = execFileSync(
    process.execPath,
    ['--print', "require.resolve('react-native/package.json')"],
    { cwd: android, encoding: 'utf8' },
  ).trim();
  const reactNativeVersion = String(
    (JSON.parse(read(reactNativePackage)) as { version?: unknown }).version,
  );
  results.check(
    'Gradle builds against React Native 0.85',
    REACT_NATIVE_LINE.test(reactNativeVersion),
    reactNativeVersion,
  );
}

/**
 * The home screen lifts its body over the on-screen keyboard itself, which holds only while the
 * window is drawn edge-to-edge (Android then leaves it at full size under the keyboard) and is
 * neither panned nor resized by another mode.
 */
function checkKeyboardLayout(
  results: Results,
  activity: AndroidConfig.Manifest.ManifestActivity,
  android: string,
): void {
  results.check(
    'the keyboard mode is adjustResize, which never pans the window',
    activity.$['android:windowSoftInputMode'] === 'adjustResize',
    activity.$['android:windowSoftInputMode'],
  );
  results.check(
    'the window is drawn edge-to-edge',
    /^edgeToEdgeEnabled=true$/m.test(read(path.join(android, 'gradle.properties'))),
  );
}

/**
 * The notifications that the push service shows by itself use the channel that `firebase.json`
 * names. The messaging library writes it into its manifest when Gradle builds, not at prebuild, so
 * what can be checked here is the chain up to that build: the file where the library's Gradle
 * script looks for it (the parent of android/), the script turning the key into the manifest
 * placeholder, the library's manifest using it, and no entry of the app's own that would stand
 * against it in the merge.
 */
function checkPushChannel(results: Results, manifest: Manifest, project: string): void {
  const channelMetaData = 'com.google.firebase.messaging.default_notification_channel_id';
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
      `android:name="${channelMetaData}" android:value="\${firebaseJsonNotificationChannelId}"`,
    ),
  );
  results.check(
    "the app's manifest sets no default channel of its own",
    metaData(manifest, channelMetaData, 'android:value').length === 0,
  );
}

/**
 * The ad SDK comes only with a banner: its app id and start flags in the manifest, its library in
 * React Native's autolinking (the command that Gradle runs), and its advertising id permission,
 * which the SDK's own manifest declares, kept. Without a banner all of it is absent, and the
 * permission is removed also from any other library that declares it.
 */
function checkBanner(
  results: Results,
  manifest: Manifest,
  project: string,
  table: Table,
  linked: readonly string[],
  admobAppId: string | undefined,
): void {
  const banner =
    table.module_status_admob === '1' &&
    table.is_admob_setup_done === '1' &&
    (table.banner_ad_unit_id ?? '') !== '';
  const expect = banner ? 'is' : 'is not';
  const [appIdName, ...flags] = ADS_META_DATA;
  results.check(
    `the AdMob app id ${expect} in the manifest`,
    JSON.stringify(metaData(manifest, appIdName!, 'android:value')) ===
      JSON.stringify(banner ? [admobAppId] : []),
  );
  for (const flag of flags) {
    results.check(
      `the ad SDK's ${flag.split('.').pop()} flag ${expect} set`,
      metaData(manifest, flag, 'android:value').length === (banner ? 1 : 0),
    );
  }
  const adId = permissionEntries(manifest, 'com.google.android.gms.permission.AD_ID');
  results.check(
    `the advertising id permission ${banner ? 'is not removed' : 'is removed'}`,
    banner ? adId.length === 0 : adId.some((entry) => entry['tools:node'] === 'remove'),
  );
  results.check(
    "Gradle links React Native libraries through Expo's autolinking command",
    read(path.join(project, 'android/settings.gradle')).includes(
      'autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
    ),
  );
  results.check(
    `${ADS_LIBRARY} ${banner ? 'is' : 'is not'} autolinked`,
    linked.includes(ADS_LIBRARY) === banner,
  );
}

function checkPermission(
  results: Results,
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

function checkStorage(results: Results, manifest: Manifest, name: string, wanted: boolean): void {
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

/**
 * `npm ci` applies the patches in patches/ to the web view library (postinstall), and the Gradle
 * build compiles the library from node_modules, so the patched sources are what the app gets.
 * (`npm run java:check` compiles them.)
 */
function checkWebViewPatch(results: Results): void {
  const library = path.join(ROOT, 'node_modules/react-native-webview');
  const sources = path.join(library, 'android/src/main/java/com/reactnativecommunity/webview');
  const module = read(path.join(sources, 'RNCWebViewModuleImpl.java'));
  const chrome = read(path.join(sources, 'RNCWebChromeClient.java'));
  const webView = read(path.join(sources, 'RNCWebView.java'));
  const client = read(path.join(sources, 'RNCWebViewClient.java'));
  const decisions = read(path.join(sources, 'RNCWebViewDecisions.java'));
  const queue = read(path.join(sources, 'RNCPermissionRequests.java'));
  const manager = read(
    path.join(
      library,
      'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    ),
  );
  const spec = read(path.join(library, 'src/RNCWebViewNativeComponent.ts'));
  const webkit = /^ReactNativeWebView_webkitVersion=(\d+)\.(\d+)/m.exec(
    read(path.join(library, 'android/gradle.properties')),
  );
  results.check(
    'the web view library answers a file chooser that it cannot open, and captures video',
    module.includes('callback.onReceiveValue(null);') &&
      module.includes('photoIntent != null ? photoIntent : videoIntent'),
  );
  results.check(
    'the web view library takes an approximate location as granted',
    chrome.includes('Manifest.permission.ACCESS_COARSE_LOCATION'),
  );
  results.check(
    'the web view library hands permission requests and location prompts to the app',
    chrome.includes('this.mWebView.decidePermissionRequest(request)') &&
      chrome.includes('this.mWebView.decideGeolocationPrompt(origin, callback)') &&
      chrome.includes('this.mWebView.cancelPermissionRequest(request)') &&
      spec.includes('onPermissionRequest?: DirectEventHandler<WebViewPermissionRequestEvent>') &&
      spec.includes('onGeolocationPrompt?: DirectEventHandler<WebViewGeolocationPromptEvent>'),
  );
  results.check(
    'the app answers them by command, and the library refuses what it leaves unanswered',
    ["'answerPermission'", "'answerGeolocation'"].every((command) => spec.includes(command)) &&
      manager.includes('public void answerPermission(RNCWebViewWrapper view') &&
      manager.includes('public void answerGeolocation(RNCWebViewWrapper view') &&
      decisions.includes('mHandler.postDelayed(timeout, ANSWER_TIMEOUT_MS)') &&
      webView.includes('decisions.refuseAll();'),
  );
  results.check(
    "the web view library hands its download listener's downloads to the app",
    webView.includes('public void setDownloadListener(@Nullable DownloadListener listener)') &&
      webView.includes('TopWebViewRequestEvent.DOWNLOAD_REQUEST') &&
      manager.includes('setForwardsDownloads(value)') &&
      spec.includes('onDownloadRequest?: DirectEventHandler<WebViewDownloadRequestEvent>'),
  );
  results.check(
    "the web view library lets frames load web pages without the app's link rule",
    client.includes('!request.isForMainFrame() && isFramePage(request.getUrl().getScheme())'),
  );
  results.check(
    'the web view library runs the page script at document start, with androidx.webkit 1.9 or later',
    webView.includes('WebViewCompat.addDocumentStartJavaScript(this, documentStartScript') &&
      webView.includes('WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)') &&
      manager.includes('@ReactProp(name = "documentStartOriginRules")') &&
      webkit !== null &&
      Number(webkit[1]) * 100 + Number(webkit[2]) >= 109,
    webkit?.[0] ?? 'no webkitVersion',
  );
  results.check(
    'the web view library answers the renderer loss of a window it opened, and destroys the window',
    chrome.includes('public boolean onRenderProcessGone(WebView subview') &&
      chrome.includes('closeOpenedWindow(subview);') &&
      chrome.includes('window.destroy();') &&
      webView.includes('destroyOpenedWindows();'),
  );
  results.check(
    'the web view library pauses and resumes its pages with the app',
    /public void onHostPause\(\) \{\s*onPause\(\);\s*pauseTimers\(\);/.test(webView) &&
      /public void onHostResume\(\) \{\s*onResume\(\);\s*resumeTimers\(\);/.test(webView),
  );
  results.check(
    'the web view library asks for permissions one at a time and never loses an answer',
    queue.includes('private void answerFromHeld(Request request)') &&
      chrome.includes('RNCPermissionRequests.of(this.mWebView.getThemedReactContext()).request(') &&
      module.includes(
        'RNCPermissionRequests.of(mContext).request(new String[]{Manifest.permission.CAMERA}',
      ) &&
      ![chrome, module].some((text) => text.includes('.requestPermissions(')),
  );
}

/**
 * An http site may be reached in cleartext, its host only; an https site gets no exception. The
 * debug builds keep the cleartext that the template gives them for the development server.
 */
function checkCleartext(results: Results, manifest: Manifest, sourceSets: string, appUrl: string) {
  const site = parseUri(appUrl);
  const http = site.schemeLower === 'http';
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const attributes: Record<string, string | undefined> = { ...application?.$ };
  const mainConfig = read(path.join(sourceSets, 'main/res/xml/network_security_config.xml'));
  results.check(
    'the main manifest does not allow cleartext everywhere',
    attributes['android:usesCleartextTraffic'] !== 'true',
  );
  if (!http) {
    results.check(
      'no network security config is named or written',
      attributes['android:networkSecurityConfig'] === undefined && mainConfig === '',
    );
    return;
  }
  const domains = [...mainConfig.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map(
    (match) => match[1],
  );
  results.check(
    `cleartext is allowed to ${site.host} only`,
    attributes['android:networkSecurityConfig'] === '@xml/network_security_config' &&
      mainConfig.includes('<base-config cleartextTrafficPermitted="false" />') &&
      mainConfig.includes('<domain-config cleartextTrafficPermitted="true">') &&
      JSON.stringify(domains) === JSON.stringify([site.host]),
    domains.join(', '),
  );
  results.check(
    'the debug builds still allow cleartext for the development server',
    ['debug', 'debugOptimized'].every((set) =>
      read(path.join(sourceSets, set, 'res/xml/network_security_config.xml')).includes(
        '<base-config cleartextTrafficPermitted="true" />',
      ),
    ),
  );
}

function permissionEntries(manifest: Manifest, name: string): Record<string, string | undefined>[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .map((entry): Record<string, string | undefined> => ({ ...entry.$ }))
    .filter((entry) => entry['android:name'] === name);
}

function isSiteLinkFilter(filter: IntentFilter, host: string): boolean {
  const categories = (filter.category ?? []).map((category) => category.$['android:name']);
  return (
    filter.$?.['android:autoVerify'] === 'true' &&
    actionsOf(filter).includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    categories.includes('android.intent.category.DEFAULT') &&
    dataOf(filter).some((data) => data.scheme === 'https' && data.host === host)
  );
}

function actionsOf(filter: IntentFilter): string[] {
  return (filter.action ?? []).map((action) => action.$['android:name']);
}

function dataOf(filter: IntentFilter): { scheme?: string; host?: string }[] {
  return (filter.data ?? []).map((data) => ({
    scheme: data.$['android:scheme'],
    host: data.$['android:host'],
  }));
}

function metaData(
  manifest: Manifest,
  name: string,
  attribute: 'android:resource' | 'android:value' = 'android:resource',
): (string | undefined)[] {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  return (application?.['meta-data'] ?? [])
    .filter((item) => item.$['android:name'] === name)
    .map((item) => item.$[attribute]);
}

function readTable(file: string): Table {
  const table: unknown = JSON.parse(read(file));
  if (typeof table !== 'object' || table === null) {
    throw new Error(`${file} is not a settings table`);
  }
  return Object.fromEntries(
    Object.entries(table).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

function report(passed: number, failed: number): void {
  console.log(`prebuild-check: ${passed} passed, ${failed} failed`);
  const file = process.env.PREBUILD_REPORT;
  if (file === undefined || file === '') return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
}

function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function sameBytes(generated: string, source: string): boolean {
  return fs.existsSync(generated) && fs.readFileSync(generated).equals(fs.readFileSync(source));
}

main().catch((error: unknown) => {
  console.error(`prebuild-check: ${error instanceof Error ? error.message : String(error)}`);
  report(0, 1);
  process.exitCode = 1;
});
