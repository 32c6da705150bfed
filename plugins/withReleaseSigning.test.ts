import fs from 'node:fs';
import path from 'node:path';

import { addReleaseSigning, RELEASE_SIGNING_VARIABLES } from './withReleaseSigning';

/** The app's build file as the SDK 56 template ships it. */
const TEMPLATE_GRADLE = fs.readFileSync(
  path.join(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

/** The text of the block that opens with `header` at the given indentation. */
function block(source: string, header: string, indent: number): string {
  const pad = ' '.repeat(indent);
  const start = source.indexOf(`\n${pad}${header} {\n`);
  expect(start).toBeGreaterThanOrEqual(0);
  return source.slice(start, source.indexOf(`\n${pad}}\n`, start + 1));
}

describe('release signing', () => {
  const signed = addReleaseSigning(TEMPLATE_GRADLE);
  const buildTypes = block(signed, 'buildTypes', 4);
  const signingConfigs = block(signed, 'signingConfigs', 4);

  it('signs the release build type with its own config and leaves debug as it was', () => {
    expect(block(buildTypes, 'release', 8)).toContain('signingConfig signingConfigs.release\n');
    expect(block(buildTypes, 'release', 8)).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, 'debug', 8)).toBe(
      block(block(TEMPLATE_GRADLE, 'buildTypes', 4), 'debug', 8),
    );
    expect(block(signingConfigs, 'debug', 8)).toBe(
      block(block(TEMPLATE_GRADLE, 'signingConfigs', 4), 'debug', 8),
    );
  });

  it('reads the key from the environment when Gradle runs, and sets it only when all is there', () => {
    const release = block(signingConfigs, 'release', 8);
    expect(release).toContain('if (releaseSigningMissing.isEmpty()) {');
    for (const [field, variable] of [
      ['storePassword', 'ANDROID_KEYSTORE_PASSWORD'],
      ['keyAlias', 'ANDROID_KEY_ALIAS'],
      ['keyPassword', 'ANDROID_KEY_PASSWORD'],
    ]) {
      expect(release).toContain(`${field} System.getenv('${variable}')`);
    }
    expect(release).toContain('storeFile releaseKeystore');
    // The template's debug key is the only password that the file holds.
    expect(signed.match(/Password '[^']*'/g)).toEqual(["Password 'android'", "Password 'android'"]);
  });

  it('stops every release task before it works when a variable is missing, naming each', () => {
    expect(signed).toContain(
      `def releaseSigningVariables = [${RELEASE_SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}]`,
    );
    expect(signed).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn(checkReleaseSigning) }",
    );
    const check = signed.slice(signed.indexOf("tasks.register('checkReleaseSigning')"));
    for (const name of RELEASE_SIGNING_VARIABLES) expect(check).toContain(name);
    expect(check).toContain("throw new GradleException('ANDROID_KEYSTORE_PATH names no file: '");
  });

  it('stands aside on EAS Build, which signs with the credentials that it keeps', () => {
    const task = signed.slice(signed.indexOf("tasks.register('checkReleaseSigning')"));
    expect(task.slice(0, task.indexOf('doFirst'))).toContain(
      "onlyIf { System.getenv('EAS_BUILD') != 'true' }",
    );
  });

  it('keeps the braces of the build file balanced and the environment read before the android block', () => {
    const count = (text: string, char: string) => text.split(char).length - 1;
    expect(count(signed, '{')).toBe(count(signed, '}'));
    expect(signed.indexOf('def releaseSigningMissing')).toBeLessThan(signed.indexOf('\nandroid {'));
  });

  it('is added once when the build file is modified again', () => {
    expect(addReleaseSigning(signed)).toBe(signed);
  });

  it('refuses a build file whose release type it cannot find, rather than keep the debug key', () => {
    const changed = TEMPLATE_GRADLE.replace(
      /(\n {8}release \{[^]*?)signingConfig signingConfigs\.debug\n/,
      '$1',
    );
    expect(changed).not.toBe(TEMPLATE_GRADLE);
    expect(() => addReleaseSigning(changed)).toThrow('Cannot sign release builds');
    expect(() => addReleaseSigning('apply plugin: "com.android.application"\n')).toThrow(
      'Cannot sign release builds',
    );
  });
});
