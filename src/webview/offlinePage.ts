import { COLOR_KEYS, colorValueSetting } from '@/settings/settingColors';
import type { Settings } from '@/settings/settings';

/** Where the builder's offline page lies in the project; the app bundles it when it is there. */
export const OFFLINE_PAGE_ASSET = 'assets/offline.html';

const HEAD = /<head(?:\s[^>]*)?>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/** The CSS custom property of a colour key: `--app-bar-bg-color` for `app_bar_bg_color`. */
export function colorPropertyOf(key: string): string {
  return `--${key.replace(/_/g, '-')}`;
}

/**
 * The builder's offline page with the table's colours as CSS custom properties of its root, one
 * per colour key, for the page's own styles to use. They go first into its head, or after its
 * doctype when it has no head element, so that a page with a doctype keeps its standards mode.
 */
export function offlinePageDocument(settings: Settings, html: string): string {
  const properties = COLOR_KEYS.map(
    (key) => `${colorPropertyOf(key)}: ${colorValueSetting(settings, key)};`,
  ).join(' ');
  const style = `<style>:root { ${properties} }</style>`;
  const place = HEAD.exec(html) ?? DOCTYPE.exec(html);
  if (place === null) return `${style}${html}`;
  const end = place.index + place[0].length;
  return `${html.slice(0, end)}${style}${html.slice(end)}`;
}
