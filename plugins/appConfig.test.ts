import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';

import defaultTable from '../settings.json';
import { type AppConfigSources, createAppConfig } from './appConfig';
import { readPngHeader } from './pictures';
import { firebaseFile, pngPicture } from '../test/buildFiles';

type Table = Record<string, string>;

const DEFAULT_PACKAGE = 'com.example.webappshell';
const FIREBASE_FILE = { path: './google-services.json', text: firebaseFile(DEFAULT_PACKAGE) };
const NO_FIREBASE_FILE = { path: './google-services.json' };

const TEMPLATE_MANIFEST = path.join(
  __dirname,
  '../node_modules/expo-template-bare-minimum/android/app/src/main/AndroidManifest.xml',
);

function configFor(changes: Table = {}, options: { googleServices?: boolean } = {}): ExpoConfig {
  return createAppConfig({
    table: { ...defaultTable, ...changes },
    settingsFile: 'settings.json',
    env: {},
    googleServices: (options.googleServices ?? true) ? FIREBASE_FILE : NO_FIREBASE_FILE,
  });
}

function pluginNames(config: ExpoConfig): string[] {
  return (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) ?? '');
}

function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

/** The plugins of this project add their mods to the config they are given. */
function modsOf(config: ExpoConfig): ExportedConfig['mods'] {
  return (config as ExportedConfig).mods;
}

/** The template's manifest after this project's manifest plugins. */
async function manifestAfterMods(
  config: ExpoConfig,
): Promise<AndroidConfig.Manifest.AndroidManifest> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(TEMPLATE_MANIFEST);
  const mod = modsOf(config)?.android?.manifest;
  if (mod === undefined) return manifest;
  const result = await mod({
    ...config,
    modRawConfig: config,
    modResults: manifest,
    modRequest: {
      projectRoot: '/project',
      platformProjectRoot: '/project/android',
      modName: 'manifest',
      platform: 'android',
      introspect: true,
    },
  } as never);
  return (result as { modResults: AndroidConfig.Manifest.AndroidManifest }).modResults;
}

const permission = (name: string): string => `android.permission.${name}`;

describe('the app configuration', () => {
  it('takes the name and the Android identity from the table and the build inputs', () => {
    const config = createAppConfig({
      table: { ...defaultTable, app_bar_default_title: 'Shop & More' },
      settingsFile: 'settings.json',
      env: {
        APP_PACKAGE_ID: 'org.example.Shop',
        APP_VERSION_NAME: '2.0',
        APP_VERSION_CODE: '7',
        BUILDER_SERVICE_URL: 'https://builder.example.com/',
      },
      googleServices: FIREBASE_FILE,
    });
    expect(config.extra).toEqual({ builderServiceUrl: 'https://builder.example.com/' });
    expect(config.name).toBe('Shop & More');
    expect(config.version).toBe('2.0');
    expect(config.android?.package).toBe('org.example.Shop');
    expect(config.android?.versionCode).toBe(7);
    // A link scheme must be lower case, the package id need not be.
    expect(config.scheme).toBe('org.example.shop');
  });

  it('fails with every problem of the table and the build inputs, under their sources', () => {
    const build = (): ExpoConfig =>
      createAppConfig({
        table: { ...defaultTable, splashscreen_bg_color: 'red', app_url: 'nowhere' },
        settingsFile: 'settings.json',
        env: { APP_VERSION_CODE: '0' },
        googleServices: FIREBASE_FILE,
      });
    expect(build).toThrow(/^The app cannot be built \(3 problems\):\n {2}settings\.json\n {4}- /);
    expect(build).toThrow(/\n {4}- splashscreen_bg_color: "red" is not a colour/);
    expect(build).toThrow(/\n {4}- app_url: /);
    expect(build).toThrow(/\n {2}build inputs\n {4}- APP_VERSION_CODE: "0"/);
  });

  it.each([
    [null, 'the table is null'],
    [['app_url'], 'the table is a list'],
  ])('fails on a settings file that is no table: %j', (table, message) => {
    expect(() =>
      createAppConfig({
        table,
        settingsFile: 'settings.json',
        env: {},
        googleServices: FIREBASE_FILE,
      }),
    ).toThrow(message);
  });

  it.each<[string, ExpoConfig['orientation']]>([
    ['2', 'portrait'],
    ['3', 'landscape'],
    ['1', 'default'],
    [' 2', 'default'],
  ])('maps app_orientation %j to the orientation %j', (mode, orientation) => {
    expect(configFor({ app_orientation: mode }).orientation).toBe(orientation);
  });

  it('leaves reverse landscape to its own plugin, so that Expo does not overwrite it', async () => {
    const reverse = configFor({ app_orientation: '4' });
    const portrait = configFor({ app_orientation: '2' });
    expect(reverse.orientation).toBeUndefined();
    const orientation = async (config: ExpoConfig) =>
      AndroidConfig.Manifest.getMainActivityOrThrow(await manifestAfterMods(config)).$[
        'android:screenOrientation'
      ];
    await expect(orientation(reverse)).resolves.toBe('reverseLandscape');
    await expect(orientation(portrait)).resolves.not.toBe('reverseLandscape');
  });

  describe('permissions', () => {
    it.each([
      ['allow_in_app_camera_access', [permission('CAMERA')]],
      [
        'allow_in_app_microphone_access',
        [permission('RECORD_AUDIO'), permission('MODIFY_AUDIO_SETTINGS')],
      ],
      [
        'allow_in_app_location_access',
        [permission('ACCESS_FINE_LOCATION'), permission('ACCESS_COARSE_LOCATION')],
      ],
    ])('%s declares its permissions when "1" and blocks them otherwise', (key, names) => {
      const on = configFor({ [key]: '1' }).android;
      const off = configFor({ [key]: '0' }).android;
      expect(on?.permissions).toEqual(expect.arrayContaining(names));
      for (const name of names) {
        expect(on?.blockedPermissions).not.toContain(name);
        expect(off?.permissions).not.toContain(name);
        expect(off?.blockedPermissions).toContain(name);
      }
    });

    it('always declares INTERNET, and the network state that tells when the app is offline', () => {
      expect(configFor().android?.permissions).toEqual(
        expect.arrayContaining([permission('INTERNET'), permission('ACCESS_NETWORK_STATE')]),
      );
    });

    it('blocks storage unless downloads are on, and then limits it with a plugin', () => {
      const storage = [permission('READ_EXTERNAL_STORAGE'), permission('WRITE_EXTERNAL_STORAGE')];
      const off = configFor({ allow_in_app_file_downloading: '0' }).android;
      const on = configFor({ allow_in_app_file_downloading: '1' }).android;
      expect(off?.blockedPermissions).toEqual(expect.arrayContaining(storage));
      expect(on?.blockedPermissions).not.toEqual(expect.arrayContaining([storage[0]]));
      expect(on?.permissions).not.toEqual(expect.arrayContaining([storage[0]]));
    });
  });

  describe('push', () => {
    const firebasePlugins = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

    it('adds the Firebase plugins, the file and the notification permission when all is set', () => {
      const config = configFor({}, { googleServices: true });
      expect(pluginNames(config)).toEqual(expect.arrayContaining(firebasePlugins));
      expect(config.android?.googleServicesFile).toBe('./google-services.json');
      expect(config.android?.permissions).toContain(permission('POST_NOTIFICATIONS'));
    });

    it.each([
      [{ module_status_firebase: '0' }, true],
      [{ is_firebase_setup_done: '0' }, true],
      [{}, false],
    ])('leaves push out with %j when google-services.json present is %s', (changes, file) => {
      const config = configFor(changes, { googleServices: file });
      expect(pluginNames(config)).not.toEqual(expect.arrayContaining([firebasePlugins[0]]));
      expect(config.android?.googleServicesFile).toBeUndefined();
      expect(config.android?.blockedPermissions).toContain(permission('POST_NOTIFICATIONS'));
    });

    it('names the file that the environment gives, as EAS Build does for a file variable', () => {
      const config = createAppConfig({
        table: defaultTable,
        settingsFile: 'settings.json',
        env: {},
        googleServices: { path: '/eas/secrets/google-services.json', text: FIREBASE_FILE.text },
      });
      expect(config.android?.googleServicesFile).toBe('/eas/secrets/google-services.json');
    });
  });

  describe('banner', () => {
    const APP_ID = 'ca-app-pub-1234567890123456~1111111111';
    const BANNER = {
      module_status_admob: '1',
      is_admob_setup_done: '1',
      banner_ad_unit_id: 'ca-app-pub-1234567890123456/2222222222',
    };
    const AD_ID = 'com.google.android.gms.permission.AD_ID';
    const bannerConfig = (changes: Table, env: Table = { ADMOB_APP_ID: APP_ID }) =>
      createAppConfig({
        table: { ...defaultTable, ...changes },
        settingsFile: 'settings.json',
        env: { BUILDER_SERVICE_URL: 'https://builder.example.com/', ...env },
        googleServices: FIREBASE_FILE,
      });

    it('adds the ad library with the app id, and keeps the advertising id', () => {
      const config = bannerConfig(BANNER);
      expect(pluginOptions(config, 'react-native-google-mobile-ads')).toEqual({
        androidAppId: APP_ID,
      });
      expect(config.android?.blockedPermissions).not.toContain(AD_ID);
    });

    it.each([
      { module_status_admob: '0' },
      { is_admob_setup_done: '0' },
      { banner_ad_unit_id: '' },
    ])('leaves the library out and blocks the advertising id with %j', (changes) => {
      const config = bannerConfig({ ...BANNER, ...changes });
      expect(pluginNames(config)).not.toContain('react-native-google-mobile-ads');
      expect(config.android?.blockedPermissions).toContain(AD_ID);
    });

    it('fails on an app id of another account than the unit', () => {
      expect(() =>
        bannerConfig(BANNER, { ADMOB_APP_ID: 'ca-app-pub-9999999999999999~1111111111' }),
      ).toThrow(/ADMOB_APP_ID: .* belongs to another AdMob account than banner_ad_unit_id/);
    });
  });

  describe('a native build', () => {
    const BANNER = {
      module_status_admob: '1',
      is_admob_setup_done: '1',
      banner_ad_unit_id: 'ca-app-pub-1234567890123456/2222222222',
    };
    const GOOD_PICTURES = new Map([
      ['icon.png', readPngHeader(pngPicture({ width: 1024, height: 1024 }))],
      ['notification_icon.png', readPngHeader(pngPicture({ width: 96, height: 96 }))],
    ]);
    const nativeConfig = (sources: Partial<AppConfigSources>): ExpoConfig =>
      createAppConfig({
        table: defaultTable,
        settingsFile: 'settings.json',
        env: { BUILDER_SERVICE_URL: 'https://builder.example.com/' },
        googleServices: FIREBASE_FILE,
        nativeBuild: { pictures: GOOD_PICTURES, picturesFolder: 'assets' },
        ...sources,
      });
    const thrown = (build: () => unknown): Error => {
      try {
        build();
      } catch (error) {
        return error as Error;
      }
      throw new Error('the configuration did not fail');
    };

    it('lists every problem of the table, the inputs, the Firebase file and the pictures once', () => {
      const error = thrown(() =>
        nativeConfig({
          table: { ...defaultTable, ...BANNER, splashscreen_bg_color: 'brown' },
          env: {},
          googleServices: NO_FIREBASE_FILE,
          nativeBuild: {
            pictures: new Map([
              ['icon.png', readPngHeader(pngPicture({ width: 512, height: 300 }))],
              ['notification_icon.png', readPngHeader(Buffer.from('GIF89a not a picture'))],
            ]),
            picturesFolder: 'assets',
          },
        }),
      );
      const lines = error.message.split('\n');
      expect(lines[0]).toBe('The app cannot be built (6 problems):');
      expect(lines.filter((line) => line.startsWith('  ') && !line.startsWith('   '))).toEqual([
        '  settings.json',
        '  build inputs',
        '  google-services.json',
        '  pictures',
      ]);
      for (const text of [
        'splashscreen_bg_color: "brown"',
        'BUILDER_SERVICE_URL is not set',
        'ADMOB_APP_ID is not set',
        './google-services.json is missing',
        'assets/icon.png is 512 × 300',
        'assets/notification_icon.png is not a PNG picture',
      ]) {
        expect(lines.filter((line) => line.includes(text))).toHaveLength(1);
      }
      // Expo's CLI prints an error of this name without its stack, and Node prints the stack.
      expect(error.name).toBe('ConfigError');
      expect(error.stack).toBe(error.message);
    });

    it.each([
      [
        firebaseFile('org.example.other'),
        'is for the package "org.example.other", not for APP_PACKAGE_ID "com.example.webappshell"',
      ],
      [firebaseFile(), 'names no Android app'],
      ['{ "client": ', 'is not JSON'],
    ])('refuses a Firebase file that does not serve the package: %s', (text, message) => {
      expect(() =>
        nativeConfig({ googleServices: { path: './google-services.json', text } }),
      ).toThrow(message);
    });

    it('takes a Firebase file that names the package among others', () => {
      const text = firebaseFile('org.example.other', DEFAULT_PACKAGE);
      expect(
        nativeConfig({ googleServices: { path: './google-services.json', text } }).android?.package,
      ).toBe(DEFAULT_PACKAGE);
    });

    it('leaves other readers alone and stops only the mods of a native build, with one list', async () => {
      const config = createAppConfig({
        table: { ...defaultTable, ...BANNER, app_url: 'https://shop.example.org/' },
        settingsFile: 'settings.json',
        env: {},
        googleServices: NO_FIREBASE_FILE,
      });
      const mods = modsOf(config)?.android?.dangerous;
      expect(mods).toBeDefined();
      const failure = mods?.({ ...config, modResults: {}, modRequest: {} } as never);
      await expect(failure).rejects.toThrow(/^The app cannot be built \(3 problems\):/);
      await expect(failure).rejects.toThrow('BUILDER_SERVICE_URL is not set');
      await expect(failure).rejects.toThrow('ADMOB_APP_ID is not set');
      await expect(failure).rejects.toThrow('./google-services.json is missing');
    });
  });

  describe('links', () => {
    it('verifies the https links of the site host and adds the app scheme when on', () => {
      const config = configFor({
        module_status_deeplink: '1',
        app_url: 'https://Shop.Example.org/a/',
      });
      expect(config.android?.intentFilters).toEqual([
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'https', host: 'shop.example.org' }],
        },
      ]);
      expect(config.scheme).toBe('com.example.webappshell');
    });

    it('names an internationalised host in its ASCII form', () => {
      const config = configFor({ app_url: 'https://bücher.example/' });
      expect(config.android?.intentFilters?.[0]?.data).toEqual([
        { scheme: 'https', host: 'xn--bcher-kva.example' },
      ]);
    });

    it('declares neither when off', () => {
      const config = configFor({ module_status_deeplink: '0' });
      expect(config.android?.intentFilters).toBeUndefined();
      expect(config.scheme).toBeUndefined();
    });
  });

  describe('splash screen', () => {
    it.each([
      ['#ffffff', '#FFFFFFFF'],
      ['#fff', '#FFFFFFFF'],
      // The table puts alpha last, Android first.
      ['#11223380', '#80112233'],
    ])('turns the colour %j into the Android colour %j', (colour, expected) => {
      const options = pluginOptions(
        configFor({ splashscreen_bg_color: colour }),
        'expo-splash-screen',
      );
      expect(options).toMatchObject({ backgroundColor: expected });
    });

    it.each([
      ['80.5', 80.5],
      // The app's splash reads these as 150 too.
      [' 150', 150],
      ['1.5e2', 150],
      ['+150', 150],
      ['abc', 120],
      ['', 120],
      ['-5', 120],
      ['0', 120],
      ['1e999', 120],
    ])('sizes the logo from splashscreen_icon_width %j as %j', (width, expected) => {
      const options = pluginOptions(
        configFor({ splashscreen_icon_width: width }),
        'expo-splash-screen',
      );
      expect(options).toMatchObject({ imageWidth: expected, image: './assets/logo_splash.png' });
    });
  });

  it('embeds the icon font under its family name', () => {
    expect(pluginOptions(configFor(), 'expo-font')).toEqual({
      android: {
        fonts: [
          {
            fontFamily: 'MaterialIconsOutlined',
            fontDefinitions: [{ path: './assets/fonts/MaterialIconsOutlined.ttf', weight: 400 }],
          },
        ],
      },
    });
  });

  it('starts with hidden system bars only in full-screen mode', () => {
    expect(pluginNames(configFor({ fullscreen_mode: '1' }))).toEqual(
      expect.arrayContaining(['expo-status-bar', 'expo-navigation-bar']),
    );
    expect(pluginNames(configFor({ fullscreen_mode: '0' }))).not.toContain('expo-status-bar');
  });

  it('adds the secure window plugin only when screenshots are blocked', () => {
    expect(modsOf(configFor({ enable_screenshot: '0' }))?.android?.mainActivity).toBeDefined();
    expect(modsOf(configFor({ enable_screenshot: '1' }))?.android?.mainActivity).toBeUndefined();
  });
});

describe('the manifest', () => {
  it.each([
    ['http://localhost:8081/demo/', '@xml/network_security_config'],
    ['HTTP://Shop.Example.org/', '@xml/network_security_config'],
    ['https://shop.example.org/', undefined],
  ])('for a site at %s names the network security config %s', async (appUrl, named) => {
    const manifest = await manifestAfterMods(configFor({ app_url: appUrl }));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:networkSecurityConfig']).toBe(named);
  });

  it('lets the file chooser find the camera apps, with the template queries kept', async () => {
    const manifest = await manifestAfterMods(configFor());
    const actions = (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    );
    expect(actions).toEqual([
      'android.intent.action.VIEW',
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]);
  });
});
