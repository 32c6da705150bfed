/**
 * `npm run make-app` on its two sample folders, on a machine without an Android SDK: the complete
 * one is prepared in a scratch project and prebuilt with the folder's identity, table and
 * pictures, and the broken one, with four problems in four of its files, is refused with all four
 * named and nothing made.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import type { CheckResults } from '../../lib/checkResults';
import { read, ROOT, sameBytes } from '../files';

const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
const MAKE_APP = path.join(ROOT, 'scripts/makeApp/makeApp.ts');
const FIXTURES = path.join(ROOT, 'scripts/makeApp/fixtures');

function makeApp(args: readonly string[]): Promise<{ code: number; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.ANDROID_HOME;
  delete env.ANDROID_SDK_ROOT;
  return new Promise((resolve) => {
    const child = spawn(TSX, [MAKE_APP, ...args], { cwd: ROOT, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

export async function checkMakeApp(results: CheckResults, scratch: string): Promise<void> {
  const work = path.join(scratch, 'make-app');
  const shop = path.join(FIXTURES, 'shop');
  const made = await makeApp(['--work', work, shop]);
  results.check('make-app prepares the complete sample', made.code === 0, made.output.slice(-2000));
  results.check(
    'make-app says that no Android SDK is here',
    made.output.includes('No Android SDK here (ANDROID_HOME is not set)'),
  );
  const project = path.join(work, 'shop');
  const manifest = path.join(project, 'android/app/src/main/AndroidManifest.xml');
  if (fs.existsSync(manifest)) {
    const gradle = read(path.join(project, 'android/app/build.gradle'));
    results.check(
      "the project has the folder's package id and version code",
      gradle.includes("applicationId 'org.example.shop'") && gradle.includes('versionCode 12'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(
      await AndroidConfig.Manifest.readAndroidManifestAsync(manifest),
    );
    results.check(
      "the project links the folder's site",
      JSON.stringify(activity['intent-filter'] ?? []).includes('shop.example.org'),
    );
    results.check(
      "the scratch project holds the folder's table, pictures and Firebase file",
      ['settings.json', 'assets/icon.png', 'assets/bg_splash.png', 'google-services.json'].every(
        (file) => sameBytes(path.join(project, file), path.join(shop, file)),
      ),
    );
  }
  const broken = await makeApp(['--work', work, path.join(FIXTURES, 'brokenShop')]);
  results.check('make-app refuses the broken sample', broken.code === 1);
  results.check(
    'make-app names its four problems in one run',
    broken.output.includes('brokenShop cannot be built (4 problems):'),
    broken.output,
  );
  results.check(
    'make-app makes nothing of the broken sample',
    !fs.existsSync(path.join(work, 'brokenShop')),
  );
}
