import { checkSettings, SETTING_KEYS } from './settingsCheck';
import shipped from '../../settings.json';
import broken from '../../test/fixtures/brokenSettings.json';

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
      'bottom_nav_bg_color: "#12345g" is not a colour',
      'error_message: missing',
      'drawer_nav_item_titles, drawer_nav_item_icons, drawer_nav_item_actions: entry counts differ (3, 2, 3)',
    ]);
  });

  it.each<[change: Record<string, unknown>, problem: string]>([
    [{ splashscreen_bg_color: 'white' }, 'splashscreen_bg_color: "white" is not a colour'],
    [{ app_bar_title_color: '' }, 'app_bar_title_color: "" is not a colour'],
    [
      { bottom_nav_item_icons: 'e88a<=>home<=>e0be' },
      'bottom_nav_item_icons: "e88a<=>home<=>e0be" entry 2 "home" is not an icon code',
    ],
    [{ splashscreen_timeout: '3 s' }, 'splashscreen_timeout: "3 s" is not a whole number'],
    [{ splashscreen_timeout: '' }, 'splashscreen_timeout: "" is not a whole number'],
    [{ splashscreen_timeout: ' ' }, 'splashscreen_timeout: " " is not a whole number'],
    [{ splashscreen_timeout: '3e3' }, 'splashscreen_timeout: "3e3" is not a whole number'],
    [{ splashscreen_timeout: '+-3' }, 'splashscreen_timeout: "+-3" is not a whole number'],
    [
      { hide_loader_on_percent_loaded: '80.5' },
      'hide_loader_on_percent_loaded: "80.5" is not a whole number',
    ],
    [
      { app_url: 'example.org' },
      'app_url: "example.org" is not an absolute http(s) address with a host',
    ],
    [
      { app_url: 'ftp://example.org/' },
      'app_url: "ftp://example.org/" is not an absolute http(s) address with a host',
    ],
    [
      { app_url: 'https:///x' },
      'app_url: "https:///x" is not an absolute http(s) address with a host',
    ],
    [
      { app_url: 'https://a b/' },
      'app_url: "https://a b/" is not an absolute http(s) address with a host',
    ],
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

  it('lists all missing keys of an empty table', () => {
    const problems = checkSettings({});
    expect(problems).toHaveLength(SETTING_KEYS.length);
    expect(problems[0]).toBe('app_url: missing');
  });
});
