import { OPTIONAL_KEYS } from './settingKeys';
import { checkSettings, parseSettingsText, problemsOfChanges, SETTING_KEYS } from './settingsCheck';
import shipped from '../../settings.json';
import broken from '../../test/fixtures/brokenSettings.json';
import { REFERENCE_SETTINGS } from '../../test/settingsTable';

function withChanges(changes: Record<string, unknown>): Record<string, unknown> {
  return { ...shipped, ...changes };
}

describe('checkSettings', () => {
  it('passes the shipped table, which holds every key', () => {
    expect(checkSettings(shipped)).toEqual([]);
    expect(Object.keys(shipped)).toEqual(SETTING_KEYS);
  });

  it('lists every problem of a broken table, naming each key', () => {
    expect(checkSettings(broken)).toEqual([
      'bottom_nav_bg_color: "#12345g" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
      'error_message: missing',
      'drawer_nav_item_titles, drawer_nav_item_icons, drawer_nav_item_actions: entry counts differ (3, 2, 3)',
    ]);
  });

  it.each<[change: Record<string, unknown>, problem: string]>([
    [
      { splashscreen_bg_color: 'white' },
      'splashscreen_bg_color: "white" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
    ],
    [
      { app_bar_title_color: '' },
      'app_bar_title_color: "" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
    ],
    [
      { bottom_nav_item_icons: 'e88a<=>home<=>e0be' },
      'bottom_nav_item_icons: "e88a<=>home<=>e0be" entry 2 "home" is not an icon code, a hexadecimal code point such as "e88a"',
    ],
    [
      { splashscreen_timeout: '3 s' },
      'splashscreen_timeout: "3 s" is not a whole number, such as "3000"',
    ],
    [
      { splashscreen_timeout: '' },
      'splashscreen_timeout: "" is not a whole number, such as "3000"',
    ],
    [
      { splashscreen_timeout: ' ' },
      'splashscreen_timeout: " " is not a whole number, such as "3000"',
    ],
    [
      { splashscreen_timeout: '3e3' },
      'splashscreen_timeout: "3e3" is not a whole number, such as "3000"',
    ],
    [
      { splashscreen_timeout: '+-3' },
      'splashscreen_timeout: "+-3" is not a whole number, such as "3000"',
    ],
    [
      { hide_loader_on_percent_loaded: '80.5' },
      'hide_loader_on_percent_loaded: "80.5" is not a whole number from 0 to 100',
    ],
    [
      { app_url: 'example.org' },
      'app_url: "example.org" is not an absolute http(s) address with a host, such as "https://shop.example.org/"',
    ],
    [
      { app_url: 'ftp://example.org/' },
      'app_url: "ftp://example.org/" is not an absolute http(s) address with a host, such as "https://shop.example.org/"',
    ],
    [
      { app_url: 'https:///x' },
      'app_url: "https:///x" is not an absolute http(s) address with a host, such as "https://shop.example.org/"',
    ],
    [
      { app_url: 'https://a b/' },
      'app_url: "https://a b/" is not an absolute http(s) address with a host, such as "https://shop.example.org/"',
    ],
    // Five or seven digits read as a plain number, a transparent colour.
    [
      { bottom_nav_bg_color: '#12345' },
      'bottom_nav_bg_color: "#12345" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
    ],
    [
      { app_bar_bg_color: '#1234567' },
      'app_bar_bg_color: "#1234567" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
    ],
    [
      { app_bar_bg_color: '#1' },
      'app_bar_bg_color: "#1" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
    ],
    [
      { hide_loader_on_percent_loaded: '150' },
      'hide_loader_on_percent_loaded: "150" is not a whole number from 0 to 100',
    ],
    [
      { hide_loader_on_percent_loaded: '-1' },
      'hide_loader_on_percent_loaded: "-1" is not a whole number from 0 to 100',
    ],
    // The web view and the domain rule would read these addresses differently.
    [
      { app_url: 'https://shop.example.org@evil.example/' },
      'app_url: "https://shop.example.org@evil.example/" holds user information, a backslash or whitespace',
    ],
    [
      { app_url: 'https://evil.example\\@shop.example.org/' },
      'app_url: "https://evil.example\\\\@shop.example.org/" holds user information, a backslash or whitespace',
    ],
    [
      { app_url: 'https://example.org/a\\b' },
      'app_url: "https://example.org/a\\\\b" holds user information, a backslash or whitespace',
    ],
    [
      { app_url: 'https://example.org/ shop' },
      'app_url: "https://example.org/ shop" holds user information, a backslash or whitespace',
    ],
    // Sizes only: the value could be a credential.
    [{ custom_css: 'a'.repeat(64 * 1024 + 1) }, 'custom_css: 65537 bytes, more than 65536 bytes'],
    [{ custom_js: 'é'.repeat(32 * 1024 + 1) }, 'custom_js: 65538 bytes, more than 65536 bytes'],
    [{ app_key: 'k'.repeat(100_000) }, 'app_key: 100000 bytes, more than 65536 bytes'],
    [{ drawer_nav_itme_titles: 'Home' }, 'drawer_nav_itme_titles: unknown key'],
    // A credential is named by its type only, never echoed.
    [{ app_key: 1234 }, 'app_key: a number, not a text'],
    [{ fullscreen_mode: true }, 'fullscreen_mode: a boolean, not a text'],
    [{ custom_css: null }, 'custom_css: null, not a text'],
    [{ error_message: ['a'] }, 'error_message: a list, not a text'],
    [{ error_message: 'Line\n"two"' }, ''],
  ])('reports %j', (change, problem) => {
    expect(checkSettings(withChanges(change))).toEqual(problem === '' ? [] : [problem]);
  });

  it.each<Record<string, string>>([
    { splashscreen_timeout: '-1', hide_loader_on_percent_loaded: '007' },
    { splashscreen_timeout: '+20', hide_loader_on_percent_loaded: ' 20 ' },
    { module_status_splash: ' 1', fullscreen_mode: 'yes', app_orientation: '' },
    { app_bar_title_font_size: 'big', splashscreen_icon_width: '' },
    { app_bar_dynamic_titles: 'a<=>b', app_bar_dynamic_urls: 'x' },
    { app_url: 'HTTPS://Example.org:8443/shop/?a=1' },
    {
      bottom_nav_bg_color: '#abc',
      app_bar_bg_color: '#11223344',
      splashscreen_bg_color: '#FFFFFF',
    },
    { hide_loader_on_percent_loaded: '0', custom_css: 'a'.repeat(64 * 1024) },
    { hide_loader_on_percent_loaded: '100' },
    { bottom_nav_item_titles: '', bottom_nav_item_icons: 'e88a', bottom_nav_item_actions: '' },
  ])('accepts what readers handle on their own: %j', (change) => {
    expect(checkSettings(withChanges(change))).toEqual([]);
  });

  it('reports a bottom bar whose lists differ', () => {
    expect(checkSettings(withChanges({ bottom_nav_item_actions: 'a<=>b<=>c<=>d' }))).toEqual([
      'bottom_nav_item_titles, bottom_nav_item_icons, bottom_nav_item_actions: entry counts differ (3, 3, 4)',
    ]);
  });

  it.each<[table: unknown, kind: string]>([
    [null, 'null'],
    [[], 'a list'],
    ['{}', 'a string'],
    [undefined, 'undefined'],
  ])('rejects a table that is %j', (table, kind) => {
    expect(checkSettings(table)).toEqual([
      `settings: the table is ${kind}, not an object of texts`,
    ]);
  });

  it.each<[change: Record<string, string>, problems: number]>([
    [{ banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890' }, 0],
    [{ banner_ad_unit_id: '' }, 0],
    // The app id in place of the unit, and a unit with spaces around it.
    [{ banner_ad_unit_id: 'ca-app-pub-1234567890123456~1234567890' }, 1],
    [{ banner_ad_unit_id: ' ca-app-pub-1/2' }, 1],
    [{ banner_ad_unit_id: 'banner', is_admob_setup_done: '0' }, 0],
    [{ banner_ad_unit_id: 'banner', module_status_admob: '0' }, 0],
  ])('checks the banner unit of a banner that is on and set up: %j', (change, problems) => {
    const table = withChanges({ module_status_admob: '1', is_admob_setup_done: '1', ...change });
    expect(checkSettings(table)).toEqual(
      Array.from({ length: problems }, () =>
        expect.stringMatching(/^banner_ad_unit_id: ".*" is not an AdMob banner unit id/),
      ),
    );
  });

  it('lists all missing keys of an empty table, but for the optional ones', () => {
    const problems = checkSettings({});
    expect(problems).toHaveLength(SETTING_KEYS.length - OPTIONAL_KEYS.size);
    expect(problems[0]).toBe('app_url: missing');
    expect(problems.filter((problem) => problem.startsWith('offline_'))).toEqual([]);
    expect(problems).not.toContain('identity_provider_urls: missing');
  });

  it('passes a table from before the optional keys, and checks them where they are', () => {
    const older: Record<string, unknown> = { ...shipped };
    for (const key of OPTIONAL_KEYS) delete older[key];
    expect(checkSettings(older)).toEqual([]);
    expect(checkSettings({ ...older, offline_notice: 1 })).toEqual([
      'offline_notice: a number, not a text',
    ]);
  });

  it('checks each entry of the sign-in pages', () => {
    expect(checkSettings(withChanges({ identity_provider_urls: '' }))).toEqual([]);
    expect(
      checkSettings(
        withChanges({ identity_provider_urls: 'accounts.google.com<=>https://sso.example.com/' }),
      ),
    ).toEqual([
      'identity_provider_urls: "accounts.google.com<=>https://sso.example.com/" entry 2 "https://sso.example.com/" is not a host with an optional path, such as "accounts.google.com" or "www.facebook.com/dialog/oauth"',
    ]);
  });
});

describe('problemsOfChanges', () => {
  const brokenIcons = {
    ...REFERENCE_SETTINGS,
    drawer_nav_item_icons: 'e88a<=><=>e0be',
  };
  const menu = ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'];
  const emptyIcon = (list: string, entry: number) =>
    `drawer_nav_item_icons: ${JSON.stringify(list)} entry ${entry} "" is not an icon code, a hexadecimal code point such as "e88a"`;

  it.each<
    [
      name: string,
      before: Record<string, string>,
      change: Record<string, string>,
      refused: string[],
    ]
  >([
    [
      'a bad value for a sound key',
      REFERENCE_SETTINGS,
      { app_bar_bg_color: 'brown' },
      ['app_bar_bg_color: "brown" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")'],
    ],
    [
      'a bad value for a key that was already bad',
      { ...REFERENCE_SETTINGS, app_bar_bg_color: 'brown' },
      { app_bar_bg_color: 'browner' },
      ['app_bar_bg_color: "browner" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")'],
    ],
    [
      'the repair of a bad value',
      { ...REFERENCE_SETTINGS, app_bar_bg_color: 'brown' },
      { app_bar_bg_color: '#795548' },
      [],
    ],
    // Another row of a list with an empty icon: the list is no worse than it was.
    [
      'a change of another entry of a broken list',
      brokenIcons,
      { drawer_nav_item_icons: 'e88e<=><=>e0be' },
      [],
    ],
    [
      'a second empty entry in a broken list',
      brokenIcons,
      { drawer_nav_item_icons: '<=><=>e0be' },
      [emptyIcon('<=><=>e0be', 1), emptyIcon('<=><=>e0be', 2)],
    ],
    [
      'a first empty entry in a sound list',
      REFERENCE_SETTINGS,
      { drawer_nav_item_icons: 'e88a<=><=>e0be' },
      [emptyIcon('e88a<=><=>e0be', 2)],
    ],
    // Lists of different lengths made whole, with the missing icon still to be picked.
    [
      'rows of a menu whose lists differ in length',
      { ...REFERENCE_SETTINGS, drawer_nav_item_icons: 'e88a<=>e88e' },
      {
        drawer_nav_item_titles: 'Home<=>About<=>Contact',
        drawer_nav_item_icons: 'e88a<=>e88e<=>',
        drawer_nav_item_actions: REFERENCE_SETTINGS.drawer_nav_item_actions!,
      },
      [],
    ],
  ])('%s', (_name, before, change, refused) => {
    const keys = Object.keys(change).length === 3 ? menu : Object.keys(change);
    expect(problemsOfChanges(before, { ...before, ...change }, keys)).toEqual(refused);
  });
});

describe('parseSettingsText', () => {
  it('takes a table after a byte order mark', () => {
    expect(parseSettingsText('\uFEFF{"app_url":"x"}', 'settings.json')).toEqual({
      table: { app_url: 'x' },
    });
  });

  it('names the file, the line and the column of text that is not JSON', () => {
    const problem = parseSettingsText('{\n  "app_url": "x",\n  oops\n}', 'settings.json').problem;
    expect(problem).toMatch(/^settings: settings\.json is not JSON: /);
    expect(problem).toMatch(/line 3 column 3/);
  });
});
