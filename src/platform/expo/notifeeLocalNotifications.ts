// Local notifications and their Android channels, through Notifee.
import notifee, {
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { File, Paths } from 'expo-file-system';

import type {
  LocalNotifications,
  NotificationChannelDetails,
  NotificationDetails,
  NotificationInitSettings,
  NotificationTapResponse,
} from '@/platform/localNotifications';

/** Notifee names Android resources without their "@mipmap/" or "@drawable/" prefix. */
function resourceName(resource: string): string {
  return resource.replace(/^@\w+\//, '');
}

/** Notifee reads pictures from a URL or path, so in-memory bytes go through a cache file. */
function pictureFile(bytes: Uint8Array, name: string): string {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

/**
 * Notifee takes Android's importance levels 0 to 4 only and rejects the notification otherwise:
 * Android's level 5 (max, which Android leaves unused) shows as 4 (high), and any other level
 * outside the range as the default.
 */
export function toNotifeeImportance(level: number): AndroidImportance {
  if (level === 5) return AndroidImportance.HIGH;
  const known = Object.values(AndroidImportance).find((value) => value === level);
  return typeof known === 'number' ? known : AndroidImportance.DEFAULT;
}

let settings: NotificationInitSettings = { defaultIcon: 'ic_launcher' };
let tapReceiver: ((response: NotificationTapResponse) => void) | undefined;

function tapResponse(notification: Notification | undefined): NotificationTapResponse {
  const payload = notification?.data?.payload;
  return typeof payload === 'string' ? { payload } : {};
}

function forwardTap({ type, detail }: Event): void {
  if (type !== EventType.PRESS) return;
  tapReceiver?.(tapResponse(detail.notification));
}

let listening = false;

/** Channels created by this process: Android keeps them, so one creation each is enough. */
const createdChannels = new Set<string>();

async function createChannel(channel: NotificationChannelDetails): Promise<void> {
  if (createdChannels.has(channel.channelId)) return;
  await notifee.createChannel({
    id: channel.channelId,
    name: channel.channelName,
    description: channel.channelDescription,
    importance: toNotifeeImportance(channel.importance),
    badge: channel.channelShowBadge,
    vibration: channel.enableVibration,
    lights: channel.enableLights,
    ...(channel.playSound && !channel.silent ? { sound: 'default' } : {}),
  });
  createdChannels.add(channel.channelId);
}

function toNotification(
  id: number,
  title: string | undefined,
  body: string | undefined,
  details: NotificationDetails,
  payload: string,
): Notification {
  const picture = details.bigPicture;
  const tag = `${id}-${Date.now()}`;
  return {
    id: String(id),
    title,
    body,
    data: { payload },
    android: {
      channelId: details.channelId,
      smallIcon: resourceName(settings.defaultIcon),
      importance: toNotifeeImportance(details.importance),
      ticker: details.ticker,
      autoCancel: details.autoCancel,
      showTimestamp: details.showWhen,
      ongoing: details.ongoing,
      onlyAlertOnce: details.onlyAlertOnce,
      colorized: details.colorized,
      pressAction: { id: 'default' },
      ...(details.fullScreenIntent ? { fullScreenAction: { id: 'default' } } : {}),
      ...(picture
        ? {
            largeIcon: pictureFile(picture.largeIcon, `notification-icon-${tag}`),
            style: {
              type: AndroidStyle.BIGPICTURE,
              picture: pictureFile(picture.picture, `notification-picture-${tag}`),
              ...(picture.hideLargeIconWhenExpanded ? { largeIcon: null } : {}),
            },
          }
        : {}),
    },
  };
}

/**
 * Android decides sound, vibration, lights and badge per channel, so those details go to the
 * channel, which Android fixes once it exists. Notifee offers no equivalent of the priority, the
 * "silent" flag or the audio usage; the channel's importance stands for them.
 */
const notifications: LocalNotifications = {
  async initialize(initSettings, onTap) {
    settings = initSettings;
    tapReceiver = onTap;
  },
  // Notifee forgets the initial notification once it has been read.
  async getInitialTap() {
    const initial = await notifee.getInitialNotification();
    return initial ? tapResponse(initial.notification) : undefined;
  },
  createChannel,
  async show(id, title, body, details, payload) {
    await createChannel(details);
    await notifee.displayNotification(toNotification(id, title, body, details, payload));
  },
};

/**
 * The notification service. Android hands a tap to the foreground handler while the app is on
 * screen and to the background handler while it runs behind another app. Notifee keeps a single
 * background handler, which has to exist before the app's first component runs, so the first
 * call registers both, and the shell makes it as it puts its services together, which happens as
 * the bundle loads (a table without push bundles no Notifee, and never calls). `initialize` only
 * names who receives the taps. A tap that starts a stopped app comes before any initialisation,
 * so no receiver takes it here; `getInitialTap` reads it.
 */
export function notifeeLocalNotifications(): LocalNotifications {
  if (!listening) {
    listening = true;
    notifee.onForegroundEvent(forwardTap);
    notifee.onBackgroundEvent(async (event) => forwardTap(event));
  }
  return notifications;
}
