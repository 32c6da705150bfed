// The browser preview has no push service: initialisation succeeds, there is no token, and no
// message ever arrives.
import type { PushMessaging } from '@/platform/pushMessaging';

export const browserPushMessaging: PushMessaging = {
  async initializeApp() {},
  async getToken() {
    return undefined;
  },
  onMessage() {
    return () => undefined;
  },
  onMessageOpenedApp() {
    return () => undefined;
  },
  async getInitialMessage() {
    return undefined;
  },
  setBackgroundMessageHandler() {},
};
