/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findGradleProblems, scanLibraryGradle, withoutComments } from './gradleCompatibility';

const NAMESPACED = 'android {\n  namespace "org.example.lib"\n}\n';
const PACKAGE_MANIFEST = '<manifest xmlns:android="x"\n  package="org.example.lib">\n</manifest>';

interface Case {
  readonly name: string;
  readonly text: string;
  /** The start of each expected message, with its line. */
  readonly problems: readonly (readonly [number, string])[];
}

const CASES: readonly Case[] = [
  {
    name: 'a current library',
    text: `repositories { google(); mavenCentral() }\n${NAMESPACED}`,
    problems: [],
  },
  {
    name: 'jcenter in the build script and the module',
    text: `buildscript {\n  repositories { jcenter() }\n}\nrepositories {\n  jcenter ()\n}\n${NAMESPACED}`,
    problems: [
      [2, 'jcenter()'],
      [5, 'jcenter()'],
    ],
  },
  {
    name: 'each removed configuration, in every form of declaration',
    text:
      `${NAMESPACED}dependencies {\n` +
      "  compile 'a:b:1'\n" +
      '  provided "a:b:1"\n' +
      "  testCompile 'junit:junit:4'\n" +
      "  androidTestCompile project(':x')\n" +
      "  debugApk files('x.jar')\n" +
      "  runtime fileTree(dir: 'libs')\n" +
      "  releaseProvided group: 'a', name: 'b'\n" +
      '  compile("a:b:1")\n' +
      '}\n',
    problems: [
      [5, 'the "compile" configuration'],
      [6, 'the "provided" configuration'],
      [7, 'the "testCompile" configuration'],
      [8, 'the "androidTestCompile" configuration'],
      [9, 'the "debugApk" configuration'],
      [10, 'the "runtime" configuration'],
      [11, 'the "releaseProvided" configuration'],
      [12, 'the "compile" configuration'],
    ],
  },
  {
    // The names that only start like a removed configuration are today's Gradle.
    name: 'current names that contain a removed one',
    text:
      'android {\n  namespace = "org.example.lib"\n  compileSdkVersion 34\n  compileSdk 34\n' +
      '  compileOptions { sourceCompatibility JavaVersion.VERSION_17 }\n}\n' +
      "dependencies {\n  compileOnly 'a:b:1'\n  runtimeOnly 'a:b:1'\n  testImplementation 'a:b:1'\n}\n" +
      'tasks.withType(JavaCompile) { options.compile = true }\n' +
      'def runtime = Runtime.getRuntime()\n',
    problems: [],
  },
  {
    name: 'the maven plugin, applied or in the plugins block, but not maven-publish',
    text:
      `${NAMESPACED}apply plugin: 'maven'\napply(plugin = "maven")\nplugins {\n  id 'maven'\n` +
      "  id 'maven-publish'\n}\napply plugin: 'maven-publish'\n",
    problems: [
      [4, 'the "maven" plugin'],
      [5, 'the "maven" plugin'],
      [7, 'the "maven" plugin'],
    ],
  },
  {
    name: 'what only a comment says',
    text: `${NAMESPACED}// jcenter()\n/* compile 'a:b:1'\n apply plugin: 'maven' */\nrepositories { maven { url 'https://x.example/jcenter' } }\n`,
    problems: [],
  },
  {
    name: 'no namespace and a manifest without a package',
    text: 'android {\n  compileSdkVersion 34\n}\n',
    problems: [[1, 'no namespace']],
  },
  {
    name: 'a namespace behind a condition, as older libraries set it',
    text: 'android {\n  if (supportsNamespace()) {\n    namespace "org.example.lib"\n  }\n}\n',
    problems: [],
  },
  {
    name: 'a namespace that is only compared',
    text: 'android {\n  if (ext.namespace == null) {}\n}\n',
    problems: [[1, 'no namespace']],
  },
];

describe('the Gradle compatibility scan', () => {
  it.each(CASES)('$name', ({ text, problems }) => {
    const found = findGradleProblems([{ name: 'build.gradle', text }], undefined);
    expect(found.map(({ line, message }) => [line, message])).toEqual(
      problems.map(([line, start]) => [line, expect.stringContaining(start)]),
    );
    expect(found.every((problem) => problem.file === 'build.gradle')).toBe(true);
  });

  it("takes the namespace from the manifest's package, as React Native's Gradle plugin does", () => {
    const text = 'android {\n  compileSdkVersion 34\n}\n';
    expect(findGradleProblems([{ name: 'build.gradle', text }], PACKAGE_MANIFEST)).toEqual([]);
    // Scripts that a build file applies are scanned too, but only the build file sets a namespace.
    expect(
      findGradleProblems(
        [
          { name: 'build.gradle.kts', text: NAMESPACED },
          { name: 'config.gradle', text: 'repositories { jcenter() }' },
        ],
        undefined,
      ),
    ).toEqual([{ file: 'config.gradle', line: 1, message: expect.stringContaining('jcenter') }]);
  });

  it('keeps strings and line breaks, and blanks only comments', () => {
    expect(withoutComments('url \'https://a.example/\' // c\n/* x\ny */ z "//"')).toBe(
      'url \'https://a.example/\' \n    \n     z "//"',
    );
  });

  it("reads every Gradle file at the top of a library's Android folder, and its manifest", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gradle-scan-'));
    try {
      fs.mkdirSync(path.join(dir, 'src/main'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'build.gradle'), 'android {}\n');
      fs.writeFileSync(path.join(dir, 'settings.gradle'), 'repositories { jcenter() }\n');
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'jcenter()\n');
      expect(scanLibraryGradle(dir).map((problem) => problem.file)).toEqual([
        'build.gradle',
        'settings.gradle',
      ]);
      fs.writeFileSync(path.join(dir, 'src/main/AndroidManifest.xml'), PACKAGE_MANIFEST);
      expect(scanLibraryGradle(dir).map((problem) => problem.file)).toEqual(['settings.gradle']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
