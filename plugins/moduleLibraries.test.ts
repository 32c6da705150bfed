import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { librariesOf, modulesLeftOut, modulesLeftOutOfFile } from './moduleLibraries';

const ALL_ON = {
  module_status_admob: '1',
  is_admob_setup_done: '1',
  banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890',
  module_status_firebase: '1',
  is_firebase_setup_done: '1',
  enable_screenshot: '0',
  allow_in_app_file_downloading: '1',
};
const PUSH = [
  '@notifee/react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
];

describe('the libraries that a table leaves out of the app', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['every module on', ALL_ON, []],
    [
      'a banner without its unit',
      { ...ALL_ON, banner_ad_unit_id: '' },
      ['react-native-google-mobile-ads'],
    ],
    ['push on, not set up', { ...ALL_ON, is_firebase_setup_done: '0' }, PUSH],
    ['push off', { ...ALL_ON, module_status_firebase: '0' }, PUSH],
    // Screenshots are blocked by "0" alone; any other value allows them.
    ['screenshots allowed', { ...ALL_ON, enable_screenshot: '1' }, ['expo-screen-capture']],
    [
      'screenshots of an unknown mode',
      { ...ALL_ON, enable_screenshot: '' },
      ['expo-screen-capture'],
    ],
    [
      'in-app downloads off',
      { ...ALL_ON, allow_in_app_file_downloading: '0' },
      ['expo-intent-launcher'],
    ],
  ])('%s', (_name, table, leftOut) => {
    expect(librariesOf(modulesLeftOut(table))).toEqual(leftOut);
  });

  it('sorts them by the autolinking that would link them', () => {
    const modules = modulesLeftOut({});
    expect(librariesOf(modules, 'expo')).toEqual(['expo-screen-capture', 'expo-intent-launcher']);
    expect(librariesOf(modules, 'react-native')).toEqual([
      'react-native-google-mobile-ads',
      ...PUSH,
    ]);
  });

  describe('of a settings file', () => {
    let folder: string;
    beforeEach(() => {
      folder = mkdtempSync(join(tmpdir(), 'module-libraries-'));
    });
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    // The build stops on these and names the problem; until then nothing links a library.
    it.each([
      ['a value that is not text', JSON.stringify({ ...ALL_ON, app_url: 1 })],
      ['a list', JSON.stringify([ALL_ON])],
      ['a file that does not parse', '{ "module_status_admob": '],
    ])('leaves every module out of %s', (_name, text) => {
      const file = join(folder, 'settings.json');
      writeFileSync(file, text);
      expect(modulesLeftOutOfFile(file)).toHaveLength(4);
    });

    it('reads the table of a file that reads', () => {
      const file = join(folder, 'settings.json');
      writeFileSync(file, JSON.stringify({ ...ALL_ON, module_status_admob: '0' }));
      expect(librariesOf(modulesLeftOutOfFile(file))).toEqual(['react-native-google-mobile-ads']);
      expect(modulesLeftOutOfFile(join(folder, 'missing.json'))).toHaveLength(4);
    });
  });
});
