import { searchGroups } from '@/preview/settingsEditor/settingSearch';
import { settingGroups } from '@/settings/settingGroups';

function found(search: string): Record<string, readonly string[]> {
  return Object.fromEntries(searchGroups(settingGroups(), search).map((g) => [g.title, g.keys]));
}

describe('the search of the settings editor', () => {
  it.each<[search: string, expected: Record<string, readonly string[]>]>([
    // A key's name, its label, a word of a choice's meaning; every word must match.
    ['app_orientation', { App: ['app_orientation'] }],
    ['Splash time', { Splash: ['splashscreen_timeout'] }],
    ['reverse landscape', { App: ['app_orientation'] }],
    // A menu is one entry, found by any of its three lists, under the first of them.
    [
      'drawer icons',
      {
        Drawer: [
          'drawer_nav_item_icon_color',
          'drawer_nav_item_titles',
          'drawer_nav_item_icons',
          'drawer_nav_item_actions',
        ],
      },
    ],
    ['no such setting anywhere', {}],
  ])('finds %j', (search, expected) => {
    expect(found(search)).toEqual(expected);
  });

  it('shows a whole group that the search names, and everything for no search', () => {
    expect(found('messaging')).toEqual({
      Messaging: ['module_status_firebase', 'is_firebase_setup_done', 'module_status_deeplink'],
    });
    expect(searchGroups(settingGroups(), '  ')).toEqual(settingGroups());
  });
});
