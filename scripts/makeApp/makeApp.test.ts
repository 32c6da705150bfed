/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkApps, main, parseArguments } from './makeApp';

const FIXTURES = path.join(__dirname, 'fixtures');
const SHOP = path.join(FIXTURES, 'shop');
const BROKEN = path.join(FIXTURES, 'brokenShop');
const ROOT = path.resolve(__dirname, '../..');

/** An environment of make-app with nothing but `values`. */
const environment = (values: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  NODE_ENV: 'test',
  ...values,
});

describe('npm run make-app', () => {
  let scratch: string;
  let work: string;
  let log: jest.SpyInstance;
  beforeEach(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'make-app-test-'));
    work = path.join(scratch, 'work');
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  /** The complete sample, copied so that a test can change it. */
  function shopCopy(name = 'shop'): string {
    const folder = path.join(scratch, name);
    fs.cpSync(SHOP, folder, { recursive: true });
    return folder;
  }
  const printed = (): string => log.mock.calls.map((call) => String(call[0])).join('\n');
  const check = async (folders: string[], values: Record<string, string> = {}, eas?: string) => {
    const { apps, runProblems } = await checkApps(
      { folders, check: true, work, ...(eas !== undefined ? { easProfile: eas } : {}) },
      environment(values),
    );
    return {
      runProblems,
      problems: apps.map((app) => app.problems.map((p) => `${p.source}: ${p.text}`)),
    };
  };

  describe('the check of a folder', () => {
    it('passes the complete sample and names the four problems of the broken one in one run', async () => {
      const { problems } = await check([SHOP, BROKEN]);
      expect(problems[0]).toEqual([]);
      expect(problems[1]).toEqual([
        'settings.json: app_bar_bg_color: "brown" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
        expect.stringMatching(/^build inputs: ADMOB_APP_ID: .* belongs to another AdMob account/),
        expect.stringMatching(
          /^google-services.json: google-services.json is for the package "org.example.other", not for APP_PACKAGE_ID "org.example.shop"/,
        ),
        expect.stringMatching(/^pictures: assets\/icon.png is 512 × 300/),
      ]);
    });

    it('prints every problem once, makes nothing and fails', async () => {
      await expect(main(['--work', work, SHOP, BROKEN], environment())).resolves.toBe(1);
      const output = printed();
      expect(output).toContain(`${SHOP}: ok`);
      expect(output).toContain(`${BROKEN} cannot be built (4 problems):`);
      expect(output.match(/belongs to another AdMob account/g)).toHaveLength(1);
      expect(output).toContain('Nothing is made until every folder is ready.');
      expect(fs.existsSync(work)).toBe(false);
    });

    it('needs a package id of the folder, never one of the environment', async () => {
      const folder = shopCopy();
      const env = fs.readFileSync(path.join(folder, 'build.env'), 'utf8');
      fs.writeFileSync(path.join(folder, 'build.env'), env.replace(/^APP_PACKAGE_ID=.*$/m, ''));
      const { problems } = await check([folder], { APP_PACKAGE_ID: 'org.example.shop' });
      expect(problems[0]).toEqual([
        'build.env: APP_PACKAGE_ID is not set: every app needs a package id of its own',
        // The Firebase file is checked against the default package, as the build would take it.
        expect.stringContaining('not for APP_PACKAGE_ID "com.example.webappshell"'),
      ]);
    });

    it('takes what the apps of a builder share from the environment', async () => {
      const folder = shopCopy();
      const env = fs.readFileSync(path.join(folder, 'build.env'), 'utf8');
      fs.writeFileSync(
        path.join(folder, 'build.env'),
        env.replace(/^BUILDER_SERVICE_URL=.*$/m, ''),
      );
      expect((await check([folder])).problems[0]).toEqual([
        expect.stringMatching(/^build inputs: BUILDER_SERVICE_URL is not set/),
      ]);
      expect(
        (await check([folder], { BUILDER_SERVICE_URL: 'https://builder.example.com/' }))
          .problems[0],
      ).toEqual([]);
    });

    it('refuses a password in the folder without echoing it', async () => {
      const folder = shopCopy();
      fs.appendFileSync(path.join(folder, 'build.env'), 'ANDROID_KEY_PASSWORD=hunter2\n');
      const { problems } = await check([folder]);
      expect(problems[0]).toEqual([
        expect.stringMatching(/^build.env: line \d+: ANDROID_KEY_PASSWORD is a password/),
      ]);
      expect(problems[0]?.join()).not.toContain('hunter2');
    });

    it.each([
      ['push without its Firebase file', 'google-services.json', 'google-services.json is missing'],
      ['a shown picture', 'assets/logo_drawer_nav.png', 'assets/logo_drawer_nav.png is missing'],
      ['the build inputs', 'build.env', 'build.env: build.env is missing'],
    ])('names a missing file: %s', async (_, file, problem) => {
      const folder = shopCopy();
      fs.rmSync(path.join(folder, file));
      const { problems } = await check([folder]);
      expect(problems[0]?.join('\n')).toContain(problem);
    });

    it('takes the project’s own picture for one that the app does not show', async () => {
      const folder = shopCopy();
      fs.rmSync(path.join(folder, 'assets/logo_drawer_nav.png'));
      const table = JSON.parse(fs.readFileSync(path.join(folder, 'settings.json'), 'utf8'));
      fs.writeFileSync(
        path.join(folder, 'settings.json'),
        JSON.stringify({ ...table, drawer_nav_header_show_logo: '0' }),
      );
      const { apps } = await checkApps({ folders: [folder], check: true, work }, environment());
      expect(apps[0]?.problems).toEqual([]);
      expect(apps[0]?.app?.files).not.toContain('assets/logo_drawer_nav.png');
    });

    it('takes the folder’s offline page, and the project’s own without one', async () => {
      const folder = shopCopy();
      const { apps: without } = await checkApps(
        { folders: [folder], check: true, work },
        environment(),
      );
      expect(without[0]?.app?.files).not.toContain('assets/offline.html');
      fs.writeFileSync(path.join(folder, 'assets/offline.html'), '<p>Offline</p>');
      const { apps } = await checkApps({ folders: [folder], check: true, work }, environment());
      expect(apps[0]?.app?.files).toContain('assets/offline.html');
    });

    it('needs the upload key where a release build follows, and takes a keystore beside build.env', async () => {
      const sdk = path.join(scratch, 'sdk');
      fs.mkdirSync(sdk);
      const folder = shopCopy();
      expect((await check([folder], { ANDROID_HOME: sdk })).problems[0]).toEqual([
        expect.stringMatching(
          /^signing: ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD are not set: a release build/,
        ),
      ]);
      fs.writeFileSync(path.join(folder, 'upload.jks'), 'a keystore');
      fs.appendFileSync(
        path.join(folder, 'build.env'),
        'ANDROID_KEYSTORE_PATH=upload.jks\nANDROID_KEY_ALIAS=upload\n',
      );
      const passwords = { ANDROID_KEYSTORE_PASSWORD: 'a', ANDROID_KEY_PASSWORD: 'b' };
      const { apps } = await checkApps(
        { folders: [folder], check: true, work },
        environment({ ANDROID_HOME: sdk, ...passwords }),
      );
      expect(apps[0]?.problems).toEqual([]);
      expect(apps[0]?.app?.signing).toEqual({
        ANDROID_KEYSTORE_PATH: path.join(folder, 'upload.jks'),
        ANDROID_KEY_ALIAS: 'upload',
        ...passwords,
      });
    });

    it('refuses a part of the upload key, and a keystore path that names no file', async () => {
      const folder = shopCopy();
      fs.appendFileSync(path.join(folder, 'build.env'), 'ANDROID_KEYSTORE_PATH=missing.jks\n');
      expect((await check([folder])).problems[0]).toEqual([
        expect.stringMatching(/^signing: ANDROID_KEYSTORE_PASSWORD, .* are not set: some are set/),
        `signing: ANDROID_KEYSTORE_PATH names no file: ${path.join(folder, 'missing.jks')}`,
      ]);
    });

    it('needs the EAS project of the app, the profile and EAS CLI for an EAS build', async () => {
      const folder = shopCopy();
      const env = fs.readFileSync(path.join(folder, 'build.env'), 'utf8');
      fs.writeFileSync(path.join(folder, 'build.env'), env.replace(/^EAS_PROJECT_ID=.*$/m, ''));
      const { runProblems, problems } = await check([folder], { PATH: '' }, 'nightly');
      expect(problems[0]).toEqual([
        'build.env: EAS_PROJECT_ID is not set: EAS Build builds each app in an EAS project of its own',
      ]);
      expect(runProblems.map((problem) => problem.text)).toEqual([
        expect.stringContaining('EAS CLI is not installed'),
        expect.stringContaining('"nightly"'),
      ]);
    });

    it('refuses two folders of one name, and a scratch folder that it did not make', async () => {
      const other = path.join(scratch, 'elsewhere');
      fs.mkdirSync(other);
      fs.cpSync(SHOP, path.join(other, 'shop'), { recursive: true });
      fs.mkdirSync(path.join(work, 'shop'), { recursive: true });
      const { problems } = await check([shopCopy(), path.join(other, 'shop')]);
      for (const each of problems) {
        expect(each).toEqual([
          expect.stringContaining('was not made by make-app; it is left alone'),
          expect.stringContaining('another app folder is named shop too'),
        ]);
      }
    });
  });

  describe('its arguments', () => {
    it.each([
      [[], 'no app folder given'],
      [['--fast', 'apps/shop'], 'unknown option --fast'],
      [['--eas'], '--eas needs a value'],
      [['--work', path.join(ROOT, 'build'), 'apps/shop'], 'lies inside the project'],
    ])('refuses %j', (args, problem) => {
      expect(parseArguments(args)).toEqual({ problem: expect.stringContaining(problem) });
    });

    it('takes relative folders from where npm was called, not from the project root', () => {
      expect(parseArguments(['shop', '--work', '../work'], '/home/builder/apps')).toEqual({
        folders: ['/home/builder/apps/shop'],
        check: false,
        work: '/home/builder/work',
      });
    });
  });

  describe('the making', () => {
    it('starts an EAS build of each app with its inputs, and sends its Firebase file', async () => {
      const bin = path.join(scratch, 'bin');
      const calls = path.join(scratch, 'calls.log');
      fs.mkdirSync(bin);
      fs.writeFileSync(
        path.join(bin, 'eas'),
        `#!/bin/sh\necho "$PWD|$EAS_NO_VCS|$*" >> ${JSON.stringify(calls)}\n`,
        { mode: 0o755 },
      );
      const folder = shopCopy();
      const easJson = fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8');
      await expect(
        main(
          ['--eas', 'production', '--work', work, folder],
          environment({ PATH: `${bin}:/usr/bin:/bin` }),
        ),
      ).resolves.toBe(0);
      const copy = path.join(work, 'shop');
      expect(fs.readFileSync(calls, 'utf8').trim().split('\n')).toEqual([
        `${copy}|1|env:create --name GOOGLE_SERVICES_JSON --value ${folder}/google-services.json --type file --visibility secret --environment production --force --non-interactive`,
        `${copy}|1|build --platform android --profile production --non-interactive --no-wait`,
      ]);
      const profile = JSON.parse(fs.readFileSync(path.join(copy, 'eas.json'), 'utf8')).build
        .production;
      expect(profile.env).toMatchObject({
        APP_PACKAGE_ID: 'org.example.shop',
        APP_VERSION_CODE: '12',
        EAS_PROJECT_ID: '01234567-89ab-cdef-0123-456789abcdef',
      });
      expect(profile.android).toEqual({ buildType: 'app-bundle' });
      // The folder's files take the project's place in the copy only.
      expect(fs.readFileSync(path.join(copy, 'assets/icon.png'))).toEqual(
        fs.readFileSync(path.join(folder, 'assets/icon.png')),
      );
      expect(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')).toBe(easJson);
      expect(fs.readFileSync(path.join(ROOT, 'assets/icon.png'))).not.toEqual(
        fs.readFileSync(path.join(folder, 'assets/icon.png')),
      );
    });
  });
});
