/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import packageJson from '../package.json';

const ROOT = path.resolve(__dirname, '..');
const accessor = () => EasJsonAccessor.fromProjectPath(ROOT);

describe('eas.json', () => {
  it.each([
    ['preview', 'internal', 'apk', 'preview'],
    ['production', 'store', 'app-bundle', 'production'],
  ])('resolves the %s profile: %s distribution of an %s', async (name, distribution, type, env) => {
    // EAS CLI's own reader, which validates the file against its schema.
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, name);
    expect(profile).toMatchObject({ distribution, buildType: type, environment: env });
    // The template of the SDK, as the local prebuild takes it; EAS fetches it from npm.
    expect(profile.prebuildCommand).toBe(
      `prebuild --template expo-template-bare-minimum@${packageJson.devDependencies['expo-template-bare-minimum']}`,
    );
  });

  it('takes the version code from the build inputs, through the app configuration', async () => {
    await expect(EasJsonUtils.getCliConfigAsync(accessor())).resolves.toMatchObject({
      appVersionSource: 'local',
    });
  });

  it('has EAS leave out of its upload everything that git leaves out', () => {
    const patterns = (file: string) =>
      fs
        .readFileSync(path.join(ROOT, file), 'utf8')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('#'));
    const easIgnored = new Set(patterns('.easignore'));
    const missing = patterns('.gitignore').filter(
      // A pattern without its trailing slash matches the folder and a link in its place.
      (pattern) => !easIgnored.has(pattern) && !easIgnored.has(pattern.replace(/\/$/, '')),
    );
    expect(missing).toEqual([]);
  });
});
