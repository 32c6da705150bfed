import { unawaited } from '@/platform/unawaited';
import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { iconFromCode, type Icon } from '@/settings/conversions';
import { itemListSetting } from '@/settings/listSettings';
import type { Settings } from '@/settings/settings';
import { parseUri } from '@/settings/uri';
import { handleCustomCommand, isCommandUrl } from '@/webview/commands';
import { belongsToAnotherApp } from '@/webview/navigationPolicy';

/** The two navigation parts, named by the prefix of their setting keys. */
export type NavPart = 'drawer_nav' | 'bottom_nav';

/** One item of the drawer or the bottom bar. */
export interface NavItem {
  readonly title: string;
  /** Undefined when the icon entry is not a code point: the item is drawn without one. */
  readonly icon: Icon | undefined;
  /** The icon entry as written, which names the item when its title is empty. */
  readonly iconCode: string;
  /** A URL or an in-page command, run only when the item is tapped. */
  readonly action: string;
}

interface BuiltItems {
  lists: readonly (readonly string[])[];
  items: readonly NavItem[] | undefined;
}

/** Each part's items, built again only when one of its lists splits anew. */
const built = new Map<NavPart, BuiltItems>();

/**
 * The part's items in list order, or undefined when its three lists differ in length. The same
 * lists give the same items, so a redraw that changes nothing of them draws the same items.
 */
export function navItems(settings: Settings, part: NavPart): readonly NavItem[] | undefined {
  const lists = [
    itemListSetting(settings, `${part}_item_titles`),
    itemListSetting(settings, `${part}_item_icons`),
    itemListSetting(settings, `${part}_item_actions`),
  ] as const;
  const known = built.get(part);
  if (known !== undefined && known.lists.every((list, index) => list === lists[index])) {
    return known.items;
  }
  const items = buildItems(...lists);
  built.set(part, { lists, items });
  return items;
}

function buildItems(
  titles: readonly string[],
  icons: readonly string[],
  actions: readonly string[],
): readonly NavItem[] | undefined {
  if (titles.length !== icons.length || titles.length !== actions.length) return undefined;
  return Object.freeze(
    titles.map((title, index) => {
      const iconCode = icons[index] ?? '';
      return { title, icon: iconOrNone(iconCode), iconCode, action: actions[index] ?? '' };
    }),
  );
}

/** What a screen reader says for the item: an item without a title is named by its icon entry. */
export function navItemLabel(item: NavItem): string {
  return item.title.length > 0 ? item.title : item.iconCode;
}

/**
 * Runs a tapped item's action as one state change: a command goes to the command handler, an
 * address of another app's scheme (`mailto:`, `tel:`) leaves through the URL launcher as a link
 * would, since the web view cannot load it, and any other text is loaded in the web view. Before
 * the web view exists there is nothing to load into, and a text that is not a URI is not loaded;
 * both taps do nothing.
 */
export function runNavItemAction(state: HomeScreenState, action: string): void {
  const { services } = state;
  state.setState(() => {
    if (isCommandUrl(action)) {
      unawaited(services.logger, "An item's command", () => handleCustomCommand(services, action));
      return;
    }
    if (belongsToAnotherApp(action)) {
      unawaited(services.logger, "Opening an item's address in another app", () =>
        services.urlLauncher.launchExternal(action),
      );
      return;
    }
    const controller = state.webViewController;
    if (controller && isUri(action)) {
      unawaited(services.logger, "Loading an item's address", () => controller.loadUrl(action));
    }
  });
}

function iconOrNone(code: string): Icon | undefined {
  try {
    return iconFromCode(code);
  } catch {
    return undefined;
  }
}

function isUri(text: string): boolean {
  try {
    parseUri(text);
    return true;
  } catch {
    return false;
  }
}
