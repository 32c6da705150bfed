// Links that Android routes to the app, through React Native's Linking.
import { Linking } from 'react-native';

import type { IncomingLinks } from '@/platform/incomingLinks';

export const linkingIncomingLinks: IncomingLinks = {
  async getInitialLink() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url?: string }) =>
      listener(typeof url === 'string' ? url : undefined),
    );
    return () => subscription.remove();
  },
};
