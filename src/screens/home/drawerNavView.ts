import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { navItems, type NavItem } from '@/screens/home/navItems';
import { readDecimal } from '@/settings/conversions';
import { colorValueSetting } from '@/settings/settingColors';
import { isOn, settingText, type Settings } from '@/settings/settings';

const DEFAULT_LOGO_WIDTH = 120;

/** What the side drawer draws. */
export interface DrawerView {
  panelColor: string;
  headerColor: string;
  headerTextColor: string;
  title: string;
  subtitle: string;
  /** The logo's width, or undefined when the header shows no logo. */
  logoWidth: number | undefined;
  /** Empty when the three item lists differ in length: the drawer keeps its header. */
  items: readonly NavItem[];
  itemTitleColor: string;
  itemIconColor: string;
}

/** The side drawer for the current state, or undefined when the screen has none. */
export function drawerNavView(state: HomeScreenState): DrawerView | undefined {
  const { settings } = state;
  if (!isOn(settings, 'module_status_drawer_nav')) return undefined;
  const items = navItems(settings, 'drawer_nav') ?? [];
  if (!state.drawerNavVisible) return undefined;
  return {
    panelColor: colorValueSetting(settings, 'drawer_nav_bg_color'),
    headerColor: colorValueSetting(settings, 'drawer_nav_header_bg_color'),
    headerTextColor: colorValueSetting(settings, 'drawer_nav_header_title_color'),
    title: settingText(settings, 'drawer_nav_header_title'),
    subtitle: settingText(settings, 'drawer_nav_header_sub_title'),
    logoWidth: isOn(settings, 'drawer_nav_header_show_logo')
      ? drawerLogoWidth(settings)
      : undefined,
    items,
    itemTitleColor: colorValueSetting(settings, 'drawer_nav_item_title_color'),
    itemIconColor: colorValueSetting(settings, 'drawer_nav_item_icon_color'),
  };
}

/** The logo's width as a decimal number; 120 when absent, not a number, or below zero. */
function drawerLogoWidth(settings: Settings): number {
  const width = readDecimal(settings.get('drawer_nav_header_logo_width'));
  return width !== undefined && width >= 0 ? width : DEFAULT_LOGO_WIDTH;
}
