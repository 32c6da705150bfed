import { readDecimal } from '@/settings/conversions';
import { itemListSetting, itemPatternListSetting } from '@/settings/listSettings';
import { isOn, settingText, type Settings } from '@/settings/settings';

/** Which top bar the home screen shows. */
export type AppBarKind = 'full' | 'statusBand' | 'none';

/** Where the title sits in the full bar. */
export type TitleAlignment = 'start' | 'center' | 'end';

const DEFAULT_TITLE_FONT_SIZE = 20;

/** The full bar whatever the full-screen mode says; otherwise a status bar band unless full screen. */
export function chooseAppBar(settings: Settings): AppBarKind {
  if (isOn(settings, 'module_status_app_bar')) return 'full';
  if (isOn(settings, 'fullscreen_mode')) return 'none';
  return 'statusBand';
}

/**
 * The page's own title when per-URL titles are on and the first URL fragment found in the page
 * address has one, else the default. Lists of unequal length cannot be paired, so they give the
 * default.
 */
export function appBarTitle(settings: Settings, appUrl: string): string {
  const fallback = settingText(settings, 'app_bar_default_title');
  if (!isOn(settings, 'app_bar_dynamic_title_status')) return fallback;
  const titles = itemListSetting(settings, 'app_bar_dynamic_titles');
  const fragments = itemPatternListSetting(settings, 'app_bar_dynamic_urls');
  if (titles.length !== fragments.entries.length) return fallback;
  return titles[fragments.firstMatchIn(appUrl)] ?? fallback;
}

export function appBarTitleAlignment(settings: Settings): TitleAlignment {
  switch (settings.get('app_bar_title_alignment')) {
    case '2':
      return 'center';
    case '3':
      return 'end';
    default:
      return 'start';
  }
}

/** The title's font size: the setting as a decimal number, 20 when it is none. */
export function appBarTitleFontSize(settings: Settings): number {
  return readDecimal(settings.get('app_bar_title_font_size')) ?? DEFAULT_TITLE_FONT_SIZE;
}

/** Only "2" asks for light status bar icons. */
export function statusBarLightIcons(settings: Settings): boolean {
  return settings.get('status_bar_icon_color_dark') === '2';
}
