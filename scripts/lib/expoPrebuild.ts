/**
 * The one way the scripts generate an Android project (`npm run prebuild`, `npm run make-app`,
 * the prebuild check): `expo prebuild` from the SDK 56 template of node_modules, which must be
 * given as a tarball because the template inside the expo package is the next SDK's.
 */
import { execFileSync, spawn, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const TEMPLATE_DIR = path.join(ROOT, 'node_modules/expo-template-bare-minimum');
export const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

/** Packs the template into `folder` (offline) and gives the tarball's path. */
export function packTemplate(folder: string): string {
  fs.mkdirSync(folder, { recursive: true });
  const name = execFileSync(
    'npm',
    ['pack', TEMPLATE_DIR, '--pack-destination', folder, '--silent'],
    { encoding: 'utf8', env: { ...process.env, npm_config_offline: 'true' } },
  ).trim();
  return path.join(folder, name);
}

/** The arguments of Expo's CLI for a prebuild from `template`, clearing android/ first. */
export function prebuildArguments(template: string): string[] {
  return ['prebuild', '--platform', 'android', '--clean', '--no-install', '--template', template];
}

/**
 * Runs the prebuild in `project` with `env` and gives its exit status. Expo reads the
 * configuration before it touches android/, so a configuration that refuses the build leaves an
 * existing android/ as it was; a failure after Expo has begun a new one (a config plugin's error,
 * say) leaves a partial folder, which is removed here.
 */
export async function runPrebuild(
  project: string,
  template: string,
  env: NodeJS.ProcessEnv,
  stdio: StdioOptions = 'inherit',
): Promise<number> {
  const android = path.join(project, 'android');
  const before = identity(android);
  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...prebuildArguments(template)], {
      cwd: project,
      env,
      stdio,
    });
    child.on('error', (error) => {
      console.error(`expo prebuild could not be started: ${error.message}`);
      resolve(1);
    });
    child.on('close', (status) => resolve(status ?? 1));
  });
  const after = identity(android);
  if (code !== 0 && after !== undefined && after !== before) {
    fs.rmSync(android, { recursive: true, force: true });
    console.error(`The prebuild failed; its partial ${android} is removed.`);
  }
  return code;
}

/**
 * What tells a folder from one made in its place: a new folder has a new inode or a new birth
 * time. Where both could repeat, the folder is taken as the old one and kept.
 */
function identity(folder: string): string | undefined {
  try {
    const stats = fs.statSync(folder, { bigint: true });
    return `${stats.ino}:${stats.birthtimeNs}`;
  } catch {
    // No folder there, or none that can be read: the prebuild names it.
    return undefined;
  }
}
