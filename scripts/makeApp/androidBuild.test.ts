/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidSdk, buildRelease, collectOutputs } from './androidBuild';

describe('the local build of an app', () => {
  let scratch: string;
  beforeEach(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'android-build-'));
  });
  afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

  it('finds the SDK that ANDROID_HOME or ANDROID_SDK_ROOT names, if it is a folder', () => {
    const sdk = (values: Record<string, string>) => androidSdk({ NODE_ENV: 'test', ...values });
    expect(sdk({})).toBeUndefined();
    expect(sdk({ ANDROID_HOME: path.join(scratch, 'none') })).toBeUndefined();
    expect(sdk({ ANDROID_SDK_ROOT: scratch })).toBe(scratch);
    expect(sdk({ ANDROID_HOME: scratch, ANDROID_SDK_ROOT: '/elsewhere' })).toBe(scratch);
  });

  it('runs the release tasks with the signing inputs and puts both files into build/', async () => {
    const work = path.join(scratch, 'work');
    const folder = path.join(scratch, 'shop');
    fs.mkdirSync(path.join(work, 'android'), { recursive: true });
    fs.mkdirSync(path.join(folder, 'build'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'build/app-release.apk'), 'an older build');
    // Stands in for Gradle: writes both outputs, named after the tasks and the key's alias.
    fs.writeFileSync(
      path.join(work, 'android/gradlew'),
      [
        '#!/bin/sh',
        'mkdir -p app/build/outputs/apk/release app/build/outputs/bundle/release',
        'echo "$* $ANDROID_KEY_ALIAS" > app/build/outputs/apk/release/app-release.apk',
        'echo "$* $ANDROID_KEY_ALIAS" > app/build/outputs/bundle/release/app-release.aab',
      ].join('\n'),
      { mode: 0o755 },
    );
    await expect(buildRelease(work, { ...process.env, ANDROID_KEY_ALIAS: 'upload' })).resolves.toBe(
      0,
    );
    expect(collectOutputs(work, folder)).toEqual([
      path.join(folder, 'build/app-release.apk'),
      path.join(folder, 'build/app-release.aab'),
    ]);
    expect(fs.readFileSync(path.join(folder, 'build/app-release.apk'), 'utf8')).toBe(
      'assembleRelease bundleRelease upload\n',
    );
    expect(fs.readdirSync(path.join(folder, 'build')).sort()).toEqual([
      'app-release.aab',
      'app-release.apk',
    ]);
  });

  it('reports a Gradle that fails or is not there, saying why', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(buildRelease(scratch, process.env)).resolves.not.toBe(0);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('./gradlew could not be started'));
    printed.mockRestore();
  });
});
