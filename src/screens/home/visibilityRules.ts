import { patternListSetting, type PatternListKey } from '@/settings/listSettings';
import { isBannerOn } from '@/settings/readers';
import type { SettingKey } from '@/settings/settingKeys';
import { isOn, type Settings } from '@/settings/settings';

/** What the per-URL rules read and change of the home screen. */
export interface VisibilityContext {
  readonly settings: Settings;
  bottomNavVisible: boolean;
  drawerNavVisible: boolean;
  drawerOpen: boolean;
  bannerVisible: boolean;
  bannerHeight: number;
  setState(change: () => void): void;
}

/** The setting keys of one per-URL rule. */
interface Rule {
  mode: SettingKey;
  urls: PatternListKey;
}

const BOTTOM_NAV_RULE: Rule = {
  mode: 'bottom_nav_appearance',
  urls: 'bottom_nav_appearance_urls',
};
const DRAWER_NAV_RULE: Rule = {
  mode: 'drawer_nav_appearance',
  urls: 'drawer_nav_appearance_urls',
};
const BANNER_RULE: Rule = { mode: 'banner_ad_visibility', urls: 'banner_ad_visibility_urls' };

/** Shows or hides the bottom bar for the page just loaded. */
export function bottomNavViewAppearanceControl(state: VisibilityContext, url: string): void {
  if (!isOn(state.settings, 'module_status_bottom_nav')) return;
  const visible = visibleOnPage(state.settings, BOTTOM_NAV_RULE, url);
  if (visible === undefined || visible === state.bottomNavVisible) return;
  state.setState(() => {
    state.bottomNavVisible = visible;
  });
}

/** Shows or hides the drawer, and with it the menu button, for the page just loaded. */
export function drawerNavViewAppearanceControl(state: VisibilityContext, url: string): void {
  if (!isOn(state.settings, 'module_status_drawer_nav')) return;
  const visible = visibleOnPage(state.settings, DRAWER_NAV_RULE, url);
  if (visible === undefined || visible === state.drawerNavVisible) return;
  state.setState(() => {
    state.drawerNavVisible = visible;
    // A drawer that a page hid comes back closed.
    if (!visible) state.drawerOpen = false;
  });
}

/** The banner decision before the first page has loaded, like the bar's and drawer's. */
export function initialBannerVisible(settings: Settings): boolean {
  return isBannerOn(settings) && !isPerUrlMode(settings.get(BANNER_RULE.mode));
}

/** Decides the banner for the page just loaded; runs after the drawer rule. */
export function bannerAppearanceControl(state: VisibilityContext, url: string): void {
  if (!isBannerOn(state.settings)) return;
  const visible = visibleOnPage(state.settings, BANNER_RULE, url);
  if (visible === undefined || visible === state.bannerVisible) return;
  state.setState(() => {
    state.bannerVisible = visible;
    // A banner shown again starts closed, until its new ad has loaded.
    if (!visible) state.bannerHeight = 0;
  });
}

function isPerUrlMode(mode: string | undefined): boolean {
  return mode === '1' || mode === '2';
}

/** The rule's answer for the page, or undefined when the rule leaves the field as it is. */
function visibleOnPage(settings: Settings, rule: Rule, url: string): boolean | undefined {
  const mode = settings.get(rule.mode);
  if (!isPerUrlMode(mode)) return undefined;
  const patterns = patternListSetting(settings, rule.urls);
  if (patterns.entries.length === 0) return undefined;
  const matches = patterns.matchesAny(url);
  return mode === '1' ? matches : !matches;
}
