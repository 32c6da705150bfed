/*
 * Checks that a colour setting converts to 32-bit ARGB, with the key's own reference colour when
 * conversion fails, and that the same number becomes rgba text.
 */
import { createSettings } from '@/settings/settings';

import { colorSetting, colorValueSetting } from './settingColors';

describe('colour settings', () => {
  it.each([
    // The reference value stands in for a value that does not convert, or a missing key.
    ['drawer_nav_item_title_color', 'red', 0xff000000],
    ['bottom_nav_bg_color', '', 0xff633ae5],
    ['splash_status_bar_bg_color', undefined, 0xff0008ff],
    ['app_bar_bg_color', '#fff', 0xffffffff],
  ] as const)('%s of %p reads as %s', (key, value, expected) => {
    // An undefined value leaves the key out of the table altogether.
    const settings = createSettings(value === undefined ? {} : { [key]: value });
    expect(colorSetting(settings, key)).toBe(expected);
  });

  it('gives React Native a colour text', () => {
    const settings = createSettings({ circle_loader_color: '#00000080' });
    // The last byte is the alpha: 80 in hexadecimal is 128 of 255.
    expect(colorValueSetting(settings, 'circle_loader_color')).toBe(`rgba(0, 0, 0, ${128 / 255})`);
  });
});
