// The browser preview has no push service: the preview device (previewDevice.ts) gives the token
// and delivers the messages that the device panel sends. Nothing runs in the background of a
// browser tab, so the background handler is never called.
import type { PushMessaging } from '@/platform/pushMessaging';

import { previewDevice } from './previewDevice';

export const browserPushMessaging: PushMessaging = {
  async initializeApp() {},
  async getToken() {
    return previewDevice.getState().token;
  },
  onMessage: (listener) => previewDevice.onForegroundMessage(listener),
  onMessageOpenedApp: (listener) => previewDevice.onOpenedMessage(listener),
  async getInitialMessage() {
    return previewDevice.initialMessage;
  },
  setBackgroundMessageHandler() {},
};
