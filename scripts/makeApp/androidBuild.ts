/**
 * The local Gradle build of a prepared app: a release APK to install on a phone and an app
 * bundle for Play, both signed with the app's upload key, copied into the app folder's build/.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const OUTPUTS = [
  'app/build/outputs/apk/release/app-release.apk',
  'app/build/outputs/bundle/release/app-release.aab',
];
const TASKS = ['assembleRelease', 'bundleRelease'];
export const OUTPUT_FOLDER = 'build';

/** The Android SDK that the environment names (ANDROID_HOME, or the older ANDROID_SDK_ROOT). */
export function androidSdk(env: NodeJS.ProcessEnv): string | undefined {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  try {
    return sdk !== undefined && sdk !== '' && fs.statSync(sdk).isDirectory() ? sdk : undefined;
  } catch {
    // A path that names nothing is no SDK.
    return undefined;
  }
}

/** Runs Gradle's release tasks in the scratch project's android/; gives the exit status. */
export function buildRelease(work: string, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('./gradlew', TASKS, {
      cwd: path.join(work, 'android'),
      env,
      stdio: 'inherit',
    });
    child.on('error', (error) => {
      console.error(`./gradlew could not be started: ${error.message}`);
      resolve(1);
    });
    child.on('close', (status) => resolve(status ?? 1));
  });
}

/**
 * Copies what Gradle built into `<folder>/build/`, each file written beside its place and then
 * renamed into it, so an earlier build's file is replaced whole or not at all. Gives the copies.
 */
export function collectOutputs(work: string, folder: string): string[] {
  const target = path.join(folder, OUTPUT_FOLDER);
  fs.mkdirSync(target, { recursive: true });
  return OUTPUTS.flatMap((output) => {
    const built = path.join(work, 'android', output);
    if (!fs.existsSync(built)) return [];
    const destination = path.join(target, path.basename(output));
    const partial = `${destination}.partial`;
    fs.copyFileSync(built, partial);
    fs.renameSync(partial, destination);
    return [destination];
  });
}
