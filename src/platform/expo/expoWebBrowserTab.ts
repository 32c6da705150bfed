// The system browser's custom tab on Android, through expo-web-browser.
import { openAuthSessionAsync } from 'expo-web-browser';

import type { BrowserTab } from '@/platform/browserTab';

/**
 * On Android the library's auth session is its custom tab and a wait until the app is back in
 * the foreground. It is given no return address: the site's callback comes back to the app as a
 * verified link, which the deep links follow. The tab opens in the app's own task, above the
 * app's single-task activity, so the link that brings that activity forward removes the tab:
 * the library cannot dismiss a tab on Android. In a task of its own (the library's default) the
 * tab would stay open behind the app once the sign-in had come back.
 */
const TAB_OPTIONS = { createTask: false };

let shown: Promise<void> | undefined;

export const expoWebBrowserTab: BrowserTab = {
  open(url) {
    // The library refuses a second session while one runs; the interface waits for the first.
    shown ??= openAuthSessionAsync(url, null, TAB_OPTIONS).then(
      () => {
        shown = undefined;
      },
      (error: unknown) => {
        shown = undefined;
        throw error;
      },
    );
    return shown;
  },
  // What differs: nothing can close the tab from here; the returning link removes it (above).
  async close() {},
};
