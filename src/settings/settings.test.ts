import { createSettings, isOn, settingText } from './settings';

describe('settings table', () => {
  const table = createSettings({
    module_status_deeplink: '1',
    module_status_app_bar: ' 1',
    module_status_bottom_nav: '01',
    error_message: '  ',
  });

  it('gives no value for a key it does not hold, and "null" as its text', () => {
    expect(table.get('app_url')).toBeUndefined();
    expect(settingText(table, 'app_url')).toBe('null');
    expect(settingText(table, 'error_message')).toBe('  ');
  });

  it.each([
    ['module_status_deeplink', true],
    ['module_status_app_bar', false],
    ['module_status_bottom_nav', false],
    ['module_status_drawer_nav', false],
  ] as const)('reads switch %s as %s by exact comparison', (key, expected) => {
    expect(isOn(table, key)).toBe(expected);
  });
});
