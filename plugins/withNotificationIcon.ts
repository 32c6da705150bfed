import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

const NOTIFICATION_ICON_ASSET = 'assets/notification_icon.png';
/** The small icon of every notification. */
export const NOTIFICATION_ICON_RESOURCE = '@mipmap/ic_notification';
const ICON_FILE = 'res/mipmap-xxxhdpi/ic_notification.png';
const FCM_DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';

/**
 * Writes the notification small icon into the generated resources. The picture goes to the
 * highest density only: Android scales it down for the others, which keeps the builder's work to
 * one white-on-transparent picture.
 */
export const withNotificationIconResource: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, NOTIFICATION_ICON_ASSET);
      const target = path.join(mod.modRequest.platformProjectRoot, 'app/src/main', ICON_FILE);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.copyFile(source, target);
      return mod;
    },
  ]);

/**
 * Makes the icon the default of the notifications that the push service shows by itself while
 * the app is in the background, so they look like the ones the app shows.
 */
export const withPushNotificationIcon: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FCM_DEFAULT_ICON,
      NOTIFICATION_ICON_RESOURCE,
      'resource',
    );
    return manifest;
  });
