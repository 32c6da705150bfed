/**
 * The Android web view's cookie jar, read through @react-native-cookies/cookies, which asks the
 * same system cookie manager that the web view writes.
 */
import CookieManager from '@react-native-cookies/cookies';

import type { Cookie, CookieStore } from '@/platform/webView';

function isCookie(value: unknown): value is Cookie {
  if (typeof value !== 'object' || value === null) return false;
  const { name, value: text } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof text === 'string';
}

export const nativeCookieStore: CookieStore = {
  async getCookies(url) {
    const cookies: unknown = await CookieManager.get(url);
    if (typeof cookies !== 'object' || cookies === null) return [];
    return Object.values(cookies)
      .filter(isCookie)
      .map(({ name, value }) => ({ name, value }));
  },
  flush() {
    return CookieManager.flush();
  },
};
