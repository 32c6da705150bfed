// A settings table at the far end of what a builder may write: long item lists for the drawer and
// the bottom bar, and long URL lists for the per-URL rules and titles. Its patterns match none of
// the demo site's pages, so every rule reads its whole list, and the drawer and the bar show.
// Plain CommonJS, as both the rules' bench (Jest) and the load figures (Node) build with it.

const ITEMS = 200;
const PATTERNS = 2_000;
const ICONS = ['e88a', 'e88e', 'e0be', 'e80d', 'e8b8'];

/**
 * @param {number} count
 * @param {(index: number) => string} entry
 * @returns {string}
 */
function list(count, entry) {
  return Array.from({ length: count }, (_unused, index) => entry(index)).join('<=>');
}

/**
 * The drawer's or the bottom bar's three item lists, `count` items long.
 *
 * @param {'drawer_nav' | 'bottom_nav'} part
 * @param {string} siteUrl
 * @param {number} count
 * @returns {Record<string, string>}
 */
function itemLists(part, siteUrl, count) {
  return {
    [`module_status_${part}`]: '1',
    [`${part}_item_titles`]: list(count, (index) => `Item ${index + 1}`),
    [`${part}_item_icons`]: list(count, (index) => ICONS[index % ICONS.length] ?? 'e88a'),
    [`${part}_item_actions`]: list(count, (index) => `${siteUrl}?item=${index + 1}`),
  };
}

/**
 * What the large table writes over a table whose site is `siteUrl`. `drawerItems` and
 * `bottomItems` (200 each by default) tell the two item lists' lengths apart, to weigh each.
 *
 * @param {string} siteUrl
 * @param {{ drawerItems?: number, bottomItems?: number }} [lengths]
 * @returns {Record<string, string>}
 */
function largeTableOverrides(siteUrl, { drawerItems = ITEMS, bottomItems = ITEMS } = {}) {
  const patterns = list(PATTERNS, (index) => `/section-${index + 1}/`);
  return {
    ...itemLists('drawer_nav', siteUrl, drawerItems),
    ...itemLists('bottom_nav', siteUrl, bottomItems),
    // Shown on every page but those that the list names: none of the site's.
    bottom_nav_appearance: '2',
    bottom_nav_appearance_urls: patterns,
    drawer_nav_appearance: '2',
    drawer_nav_appearance_urls: patterns,
    banner_ad_visibility: '2',
    banner_ad_visibility_urls: patterns,
    allowed_external_urls: patterns,
    app_bar_dynamic_title_status: '1',
    app_bar_dynamic_titles: list(PATTERNS, (index) => `Section ${index + 1}`),
    app_bar_dynamic_urls: patterns,
  };
}

module.exports = { ITEMS, largeTableOverrides };
