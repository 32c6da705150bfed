import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/**
 * The upload key of a release build, named by the build's environment. Gradle reads them when it
 * builds, never the prebuild: a password must not be written into the generated project, and the
 * machine that runs Gradle (a CI job, a build service) is often not the one that ran the prebuild.
 */
export const RELEASE_SIGNING_VARIABLES = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;

export const RELEASE_SIGNING_TASK = 'checkReleaseSigning';
/** Set to "true" on EAS Build's workers. */
const EAS_BUILD_VARIABLE = 'EAS_BUILD';
const MARKER = '// Release signing, from the build environment (plugins/withReleaseSigning.ts).';
const TEMPLATE_CAUTION =
  /[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/;
const DEBUG_SIGNING_LINE = /signingConfig signingConfigs\.debug\n/;
const groovyList = RELEASE_SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ');

/** Top level, before the android block: what the environment gives, read once per build. */
const READ_ENVIRONMENT = `${MARKER}
// A release build without every variable stops in ${RELEASE_SIGNING_TASK}; debug builds keep the
// debug key and need none of them.
def releaseSigningVariables = [${groovyList}]
def releaseSigningMissing = releaseSigningVariables.findAll { !System.getenv(it)?.trim() }
def releaseKeystore = null
if (System.getenv('ANDROID_KEYSTORE_PATH')?.trim()) {
    releaseKeystore = new File(System.getenv('ANDROID_KEYSTORE_PATH'))
    if (!releaseKeystore.isAbsolute()) {
        releaseKeystore = new File(rootDir.getAbsoluteFile().getParentFile(), System.getenv('ANDROID_KEYSTORE_PATH'))
    }
}

`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile releaseKeystore
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }
`;

/**
 * Every task of the release variant runs after preReleaseBuild, so the check comes before any
 * work, with a message that names what is missing rather than the signing task's own. EAS Build
 * signs with the credentials that it keeps: it appends a script of its own to this file that sets
 * the release signing config from them (eas-build.gradle, from EAS Build's source), so there the
 * environment holds no key and the check stands aside.
 */
const CHECK_TASK = `
${MARKER}
def checkReleaseSigning = tasks.register('${RELEASE_SIGNING_TASK}') {
    description = 'Stops a release build that has no upload key in its environment.'
    onlyIf { System.getenv('${EAS_BUILD_VARIABLE}') != 'true' }
    doFirst {
        if (!releaseSigningMissing.isEmpty()) {
            throw new GradleException(releaseSigningMissing.join(', ') +
                (releaseSigningMissing.size() == 1 ? ' is' : ' are') + ' not set. A release build is signed with the app\\'s ' +
                'upload key: set ANDROID_KEYSTORE_PATH to its keystore file (absolute, or relative to the project root), ' +
                'ANDROID_KEYSTORE_PASSWORD to the keystore\\'s password, ANDROID_KEY_ALIAS to the key\\'s alias and ' +
                'ANDROID_KEY_PASSWORD to the key\\'s password. Debug builds need none of them.')
        }
        if (!releaseKeystore.isFile()) {
            throw new GradleException('ANDROID_KEYSTORE_PATH names no file: ' + releaseKeystore)
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn(checkReleaseSigning) }
`;

/**
 * Signs release builds with the upload key that the environment names, in place of the
 * template's debug key, which Play refuses. Throws when the file does not have the template's
 * shape, rather than let a release build fall back to the debug key unnoticed.
 */
export function addReleaseSigning(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  const android = /^android \{\n/m.exec(gradle);
  const signingConfigs = /^ {4}signingConfigs \{\n/m.exec(gradle);
  const buildTypes = /^ {4}buildTypes \{\n/m.exec(gradle);
  const release = buildTypes && /^ {8}release \{\n/m.exec(gradle.slice(buildTypes.index));
  if (
    !android ||
    !signingConfigs ||
    !buildTypes ||
    !release ||
    !(android.index < signingConfigs.index && signingConfigs.index < buildTypes.index)
  ) {
    throw new Error(
      'Cannot sign release builds: android/app/build.gradle has no android block with signingConfigs and a release build type',
    );
  }
  const releaseStart = buildTypes.index + release.index + release[0].length;
  const releaseEnd = gradle.indexOf('\n        }\n', releaseStart);
  const releaseBody = gradle.slice(releaseStart, releaseEnd);
  if (releaseEnd < 0 || !DEBUG_SIGNING_LINE.test(releaseBody)) {
    throw new Error(
      'Cannot sign release builds: the release build type of android/app/build.gradle does not use the debug signing config that this replaces',
    );
  }
  const signedRelease = releaseBody
    .replace(TEMPLATE_CAUTION, '')
    .replace(DEBUG_SIGNING_LINE, 'signingConfig signingConfigs.release\n');
  const signingConfigsEnd = signingConfigs.index + signingConfigs[0].length;
  return (
    gradle.slice(0, android.index) +
    READ_ENVIRONMENT +
    gradle.slice(android.index, signingConfigsEnd) +
    RELEASE_SIGNING_CONFIG +
    gradle.slice(signingConfigsEnd, releaseStart) +
    signedRelease +
    gradle.slice(releaseEnd) +
    CHECK_TASK
  );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('Cannot sign release builds: android/app/build.gradle is expected in Groovy');
    }
    gradle.modResults.contents = addReleaseSigning(gradle.modResults.contents);
    return gradle;
  });
