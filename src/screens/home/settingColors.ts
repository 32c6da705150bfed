import { getColorInt } from '@/app/conversions';
import { settingText, type Settings } from '@/app/settings';

/** The reference values of the colours that the home screen and its web view read. */
const REFERENCE_COLORS = {
  home_screen_bg_color: '#ffffff',
  circle_loader_color: '#1b8057',
  circle_loader_bg_color: '#ffffff',
  error_screen_bg_color: '#ffffff',
  app_bar_bg_color: '#1b8057',
  app_bar_title_color: '#ffffff',
  status_bar_bg_color: '#ffffff',
  pull_to_refresh_bg_color: '#ffffff',
  pull_to_refresh_loader_color: '#1b8057',
} as const;

export type ColorKey = keyof typeof REFERENCE_COLORS;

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
