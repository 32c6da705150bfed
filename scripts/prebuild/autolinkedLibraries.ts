/**
 * The libraries that a generated Android project builds, as its Gradle files ask for them:
 * settings.gradle links React Native libraries through Expo's `react-native-config` command and
 * Expo modules through its `resolve` command. Both run here in the project, with its settings
 * table and react-native.config.js, so the answer follows the table.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface LinkedLibrary {
  readonly name: string;
  /** The library's Android folder, which Gradle includes as a project. */
  readonly sourceDir: string;
}

const AUTOLINKING_CLI = path.resolve(
  __dirname,
  '../../node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);

/** Every library linked for Android, React Native libraries first; none when a command fails. */
export async function linkedAndroidLibraries(project: string): Promise<LinkedLibrary[]> {
  const [reactNative, expoModules] = await Promise.all([
    runJson(project, ['react-native-config', '--platform', 'android', '--json']),
    runJson(project, ['resolve', '--platform', 'android', '--json']),
  ]);
  return [...reactNativeLibraries(reactNative), ...expoModuleProjects(expoModules)];
}

function reactNativeLibraries(config: unknown): LinkedLibrary[] {
  const dependencies = field(config, 'dependencies');
  if (!isRecord(dependencies)) return [];
  return Object.entries(dependencies).flatMap(([name, dependency]) => {
    const sourceDir = field(field(field(dependency, 'platforms'), 'android'), 'sourceDir');
    return typeof sourceDir === 'string' ? [{ name, sourceDir }] : [];
  });
}

function expoModuleProjects(resolution: unknown): LinkedLibrary[] {
  const modules = field(resolution, 'modules');
  if (!Array.isArray(modules)) return [];
  return modules.flatMap((module: unknown) => {
    const name = field(module, 'packageName');
    const projects = field(module, 'projects');
    if (typeof name !== 'string' || !Array.isArray(projects)) return [];
    return projects.flatMap((project: unknown) => {
      const sourceDir = field(project, 'sourceDir');
      return typeof sourceDir === 'string' ? [{ name, sourceDir }] : [];
    });
  });
}

function runJson(project: string, args: readonly string[]): Promise<unknown> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [AUTOLINKING_CLI, ...args], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The checks that read the answer then fail on the missing libraries; this says why, once
    // (a child that cannot start may report both an error and its close).
    let failed = false;
    const fail = (why: string) => {
      if (!failed)
        console.error(`autolinking ${args[0]}: ${why}; the check sees no linked library`);
      failed = true;
      resolve(undefined);
    };
    child.on('error', (error) => fail(`could not run (${error.message})`));
    child.on('close', () => {
      try {
        resolve(JSON.parse(text));
      } catch {
        fail('gave no JSON');
      }
    });
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}
