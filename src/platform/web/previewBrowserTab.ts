// The browser preview's custom tab: a new browser tab, recorded in the device panel. The preview
// keeps no handle on that tab (it opens without an opener, as the URL launcher's tabs do), so it
// cannot close it: the panel's record is what opens and closes, and the panel's close button
// plays the user closing the tab.
import type { BrowserTab } from '@/platform/browserTab';
import { parseWebAddress } from '@/settings/uri';

import { previewDevice } from './previewDevice';

export const previewBrowserTab: BrowserTab = {
  async open(url) {
    // A custom tab shows web pages only; a script or data URL would run in the preview's tab.
    if (parseWebAddress(url) === undefined) throw new Error(`not a web address: ${url}`);
    if (previewDevice.getState().customTab?.open !== true) window.open(url, '_blank', 'noopener');
    await previewDevice.showCustomTab(url);
  },
  async close() {
    previewDevice.closeCustomTab();
  },
};
