// The browser preview has no notification shade: notifications go to the preview device, which
// draws them as cards at the top of the phone frame. Channels and the Android details have no
// meaning there and are dropped; the picture is shown from its bytes.
import type { LocalNotifications } from '@/platform/localNotifications';

import { previewDevice } from './previewDevice';

function pictureUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
}

export const browserLocalNotifications: LocalNotifications = {
  async initialize(_settings, onTap) {
    previewDevice.setTapReceiver(onTap);
  },
  // A card does not outlive the page, so none can start the app.
  async getInitialTap() {
    return undefined;
  },
  async createChannel() {},
  async show(id, title, body, details, payload) {
    const picture = details.bigPicture?.picture;
    previewDevice.showNotification({
      id,
      title,
      body,
      pictureUrl: picture ? pictureUrl(picture) : undefined,
      payload,
    });
  },
};
