// The browser's fetch, as the Android app's (../shared/), except that an address of the site on
// show goes where the preview's frame finds it (the dev server's site proxy), with the browser's
// cookies of that address. The Android app sends the web view's cookies with its own request for
// a download; a browser does not let a page name cookies, so it sends its own.
import type { HttpClient } from '@/platform/http';
import { fetchHttpClient, httpStreamOf } from '@/platform/shared/fetchHttpClient';

import { frameUrlOfShownSite } from './frameAddresses';

export const siteHttpClient: HttpClient = {
  get: (url, options) => fetchHttpClient.get(frameUrlOfShownSite(url), options),
  async stream(url, headers) {
    const address = frameUrlOfShownSite(url);
    if (address === url) return fetchHttpClient.stream(url, headers);
    return httpStreamOf(await fetch(address, { headers: { ...headers }, credentials: 'include' }));
  },
};
