// Nothing routes links to a browser tab: the preview device gives the link that a "restart"
// started with, and the links that the device panel opens while the app runs.
import type { IncomingLinks } from '@/platform/incomingLinks';

import { previewDevice } from './previewDevice';

export const browserIncomingLinks: IncomingLinks = {
  async getInitialLink() {
    return previewDevice.initialLink;
  },
  onLink: (listener) => previewDevice.onLink(listener),
};
