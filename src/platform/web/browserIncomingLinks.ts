// Nothing routes links to the browser preview: it starts without one and receives none later.
import type { IncomingLinks } from '@/platform/incomingLinks';

export const browserIncomingLinks: IncomingLinks = {
  async getInitialLink() {
    return undefined;
  },
  onLink() {
    return () => undefined;
  },
};
