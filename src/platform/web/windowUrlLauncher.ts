// The browser preview's URL launcher: "another app" is a new browser tab. Android asks the system
// which app opens a URL; a browser can only open a tab, which handles these schemes itself.
import type { UrlLauncher } from '@/platform/urlLauncher';
import { isIntentLink, parseIntentLink } from '@/settings/intentLink';
import { parseUri } from '@/settings/uri';

const TAB_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

function opensInTab(url: string): boolean {
  try {
    const scheme = parseUri(url).schemeLower;
    return scheme !== undefined && TAB_SCHEMES.includes(scheme);
  } catch {
    return false;
  }
}

/** A browser has no apps to hand an intent link to, so only its web fallback can open. */
function tabAddressOf(url: string): string | undefined {
  if (isIntentLink(url)) return parseIntentLink(url)?.fallbackUrl;
  return opensInTab(url) ? url : undefined;
}

export const windowUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return tabAddressOf(url) !== undefined;
  },
  async launchExternal(url) {
    const address = tabAddressOf(url);
    // Other schemes (javascript:, data:) would run or show page content in a tab that the
    // preview's own page created; they are refused as Android would find no app for them.
    if (address === undefined) return false;
    // With "noopener" the browser returns no handle, even when the tab opened, so the answer is
    // that the tab was asked for.
    window.open(address, '_blank', 'noopener');
    return true;
  },
};
