import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { navItems, type NavItem } from '@/screens/home/navItems';
import { colorValueSetting } from '@/settings/settingColors';
import { isOn } from '@/settings/settings';

/** What the bottom bar draws. */
export interface BottomNavView {
  backgroundColor: string;
  itemColor: string;
  activeItemColor: string;
  /** Labels under every item, or under none. */
  showLabels: boolean;
  items: readonly NavItem[];
}

/** The bottom bar for the current state, or undefined when the screen has none. */
export function bottomNavView(state: HomeScreenState): BottomNavView | undefined {
  const { settings } = state;
  if (!isOn(settings, 'module_status_bottom_nav')) return undefined;
  const items = navItems(settings, 'bottom_nav');
  if (!items || !state.bottomNavVisible) return undefined;
  return {
    backgroundColor: colorValueSetting(settings, 'bottom_nav_bg_color'),
    itemColor: colorValueSetting(settings, 'bottom_nav_item_color'),
    activeItemColor: colorValueSetting(settings, 'bottom_nav_active_item_color'),
    showLabels: items.some((item) => item.title.length > 0),
    items,
  };
}
