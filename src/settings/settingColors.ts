import { getColorInt, toColorValue } from './conversions';
import { settingText, type Settings } from './settings';

/** The reference value of every colour setting of the table. */
const REFERENCE_COLORS = {
  splashscreen_bg_color: '#ffffff',
  splash_status_bar_bg_color: '#0008ff',
  bottom_nav_bg_color: '#633AE5',
  bottom_nav_item_color: '#ffffff',
  bottom_nav_active_item_color: '#ffffff',
  app_bar_bg_color: '#1b8057',
  app_bar_title_color: '#ffffff',
  drawer_nav_bg_color: '#ffffff',
  drawer_nav_header_bg_color: '#633AE5',
  drawer_nav_header_title_color: '#ffffff',
  drawer_nav_item_title_color: '#000000',
  drawer_nav_item_icon_color: '#000000',
  status_bar_bg_color: '#ffffff',
  home_screen_bg_color: '#ffffff',
  circle_loader_color: '#1b8057',
  circle_loader_bg_color: '#ffffff',
  pull_to_refresh_bg_color: '#ffffff',
  pull_to_refresh_loader_color: '#1b8057',
  error_screen_bg_color: '#ffffff',
} as const;

export type ColorKey = keyof typeof REFERENCE_COLORS;

/** Every colour key of the table, in table order. */
export const COLOR_KEYS = Object.keys(REFERENCE_COLORS) as readonly ColorKey[];

/**
 * The colour setting as 32-bit ARGB. A value that does not convert is a fault of the build's
 * table; the key's reference colour stands in so that the screen still draws.
 */
export function colorSetting(settings: Settings, key: ColorKey): number {
  try {
    return getColorInt(settingText(settings, key));
  } catch {
    return getColorInt(REFERENCE_COLORS[key]);
  }
}

/** The colour setting as a React Native colour value, with the same fallback. */
export function colorValueSetting(settings: Settings, key: ColorKey): string {
  return toColorValue(colorSetting(settings, key));
}
