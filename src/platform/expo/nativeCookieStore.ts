/**
 * The Android web view's cookie jar, read through @preeternal/react-native-cookie-manager (a
 * New Architecture module), which asks the same system cookie manager that the web view writes.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import type { Cookie, CookieStore } from '@/platform/webView';

function isCookie(value: unknown): value is Cookie {
  if (typeof value !== 'object' || value === null) return false;
  const { name, value: text } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof text === 'string';
}

export const nativeCookieStore: CookieStore = {
  // The list form, not the library's map by name: a site may set two cookies of one name on
  // different paths, and both apply to a URL under the deeper path.
  async getCookies(url) {
    const cookies: unknown = await CookieManager.getAsArray(url);
    if (!Array.isArray(cookies)) return [];
    return cookies.filter(isCookie).map(({ name, value }) => ({ name, value }));
  },
  async flush() {
    await CookieManager.flush();
  },
};
