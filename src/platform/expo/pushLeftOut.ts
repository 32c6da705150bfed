// The push services of an app whose table has no push: its bundle holds none of the push
// libraries (plugins/moduleLibraries.ts), so nothing may reach them. No message or notification
// ever comes, and no start of the app comes from one; what would start push fails as a client
// without its configuration does, which the shell already takes as push being off.
import type { LocalNotifications } from '@/platform/localNotifications';
import type { PushMessaging } from '@/platform/pushMessaging';

const NO_PUSH = 'This app was built without push';

export const pushMessagingLeftOut: PushMessaging = {
  initializeApp: () => Promise.reject(new Error(NO_PUSH)),
  getToken: () => Promise.resolve(undefined),
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: () => Promise.resolve(undefined),
  setBackgroundMessageHandler: () => {
    throw new Error(NO_PUSH);
  },
};

export const localNotificationsLeftOut: LocalNotifications = {
  initialize: () => Promise.resolve(),
  getInitialTap: () => Promise.resolve(undefined),
  createChannel: () => Promise.resolve(),
  show: () => Promise.reject(new Error(NO_PUSH)),
};
