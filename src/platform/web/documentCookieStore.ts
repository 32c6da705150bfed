/**
 * The preview's cookie jar: the browser's own, read through `document.cookie` of the web view's
 * page (for a page through the site proxy, by its agent), which shows the cookies for the page's
 * path. Pages of other origins keep their cookies from scripts, so asking for them rejects.
 */
import type { Cookie, CookieStore } from '@/platform/webView';
import { originOf } from '@/settings/uri';

import { frameUrlOfShownSite } from './frameAddresses';
import { frameCookieText } from './frameWindow';

/** The cookies of a `document.cookie` text, in its order; values stay encoded as written. */
export function parseCookieText(text: string): Cookie[] {
  return text.split(';').flatMap((part) => {
    const pair = part.trim();
    if (pair === '') return [];
    const equals = pair.indexOf('=');
    // A cookie written without "=" has an empty name, as browsers store it.
    return equals < 0
      ? [{ name: '', value: pair }]
      : [{ name: pair.slice(0, equals).trim(), value: pair.slice(equals + 1).trim() }];
  });
}

export const documentCookieStore: CookieStore = {
  async getCookies(url) {
    const text = await frameCookieText(url);
    if (text !== undefined) return parseCookieText(text);
    // The preview's own origin (the demo, also where it stands in for the demo's origin).
    const origin = originOf(frameUrlOfShownSite(url));
    // The origin says enough; the rest of the address may carry the page's own values.
    if (origin === undefined || origin !== originOf(window.location.href)) {
      throw new Error(`The preview cannot read the cookies of ${originOf(url) ?? 'that address'}`);
    }
    return parseCookieText(document.cookie);
  },
  // The browser stores its cookies itself; the page has nothing to write.
  async flush() {},
};
