// Firebase Cloud Messaging through React Native Firebase's modular API.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from '@/platform/pushMessaging';

/**
 * Keeps the text data values; the library also allows nested objects, which no key here uses.
 * The library gives the notification's picture on Android as `android.imageUrl`; `image` is the
 * web SDK's name for it.
 */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  if (!remote.notification) return { data };
  const { title, body } = remote.notification;
  const image =
    textOrUndefined(remote.notification.android?.imageUrl) ??
    textOrUndefined(remote.notification.image);
  return { notification: image === undefined ? { title, body } : { title, body, image }, data };
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const firebasePushMessaging: PushMessaging = {
  // The native side creates the default app from google-services.json when the app starts;
  // getting it throws when that configuration is missing, which is what initialisation reports.
  async initializeApp() {
    getApp();
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token === '' ? undefined : token;
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (remote) => listener(toPushMessage(remote)));
  },
  onMessageOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote)));
  },
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : undefined;
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
};
