// No push message reaches the preview, so nothing asks it to show a notification; the service
// accepts the calls and shows nothing.
import type { LocalNotifications } from '@/platform/localNotifications';

export const browserLocalNotifications: LocalNotifications = {
  async initialize() {},
  async show() {},
};
