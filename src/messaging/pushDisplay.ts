import type {
  NotificationChannelDetails,
  NotificationDetails,
  NotificationInitSettings,
  NotificationTapResponse,
} from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/pushMessaging';
import type { PlatformServices } from '@/platform/services';
import { unawaited } from '@/platform/unawaited';

import { isWebAddress } from './webAddress';

/** Where a tapped notification leaves its address for the next home screen. */
export const REDIRECT_TO_KEY = 'redirectTo';

/**
 * The one channel of every notification. `firebase.json` names it too, so the notifications that
 * the push service shows by itself while the app is behind or stopped land in it as well.
 */
export const NOTIFICATION_CHANNEL_ID = 'high_importance_notifications';
const TICKER = 'ticker';
const INIT_SETTINGS: NotificationInitSettings = { defaultIcon: '@mipmap/ic_notification' };
const IMPORTANCE_HIGH = 4;
const PRIORITY_HIGH = 1;
const USAGE_NOTIFICATION = 5;
/** Android takes notification ids as positive 32-bit integers. */
const NOTIFICATION_ID_COUNT = 2 ** 31;

const CHANNEL: NotificationChannelDetails = {
  channelId: NOTIFICATION_CHANNEL_ID,
  channelName: 'High Importance Notifications',
  channelDescription: 'Notification by Tesmora App',
  importance: IMPORTANCE_HIGH,
  channelShowBadge: true,
  playSound: true,
  silent: false,
  enableVibration: true,
  enableLights: false,
};
/** A larger picture is left out: Android scales it down anyway, and the download would cost more than it shows. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type DisplayServices = Pick<
  PlatformServices,
  'permissions' | 'push' | 'notifications' | 'http' | 'clock' | 'preferences' | 'ui' | 'logger'
>;

/** The home screen that taps navigate from; any home screen state fits. */
export interface NotificationHomeScreen {
  readonly services: DisplayServices;
}

// Shared by every home screen of the process; the background entry point never sees them.
let notificationHomeScreen: NotificationHomeScreen | undefined;
let foregroundListening = false;
let nextNotificationId: number | undefined;

/**
 * Switches foreground display on for the screen; the subscription is made once per process. The
 * channel is created here already, before any message, so that the push service finds it for
 * the notifications that it shows by itself.
 */
export async function receiveFirebaseNotificationInForeground(
  screen: NotificationHomeScreen,
): Promise<void> {
  if (!(await notificationsGranted(screen.services))) return;
  notificationHomeScreen = screen;
  if (foregroundListening) return;
  foregroundListening = true;
  const { services } = screen;
  unawaited(services.logger, 'Creating the notification channel', () =>
    services.notifications.createChannel(CHANNEL),
  );
  services.push.onMessage((message) =>
    unawaited(services.logger, 'Showing a push message', () => showNotification(message, services)),
  );
}

/** Registers the background entry point when notifications are allowed. */
export async function receiveFirebaseNotificationInBackground(
  services: Pick<PlatformServices, 'permissions' | 'push' | 'logger'>,
): Promise<void> {
  if (await notificationsGranted(services)) registerBackgroundEntry(services);
}

/**
 * Registers the handler that the push client runs for messages while the app is behind or
 * stopped. The client shows their notification part itself; the handler only brings the push
 * connection up.
 */
export function registerBackgroundEntry(services: Pick<PlatformServices, 'push' | 'logger'>): void {
  try {
    services.push.setBackgroundMessageHandler(() =>
      receiveFirebaseNotificationInBackgroundCallback(services),
    );
  } catch (error) {
    // A push client without its configuration throws here; the app still starts, without push.
    services.logger.warn('The background push handler is not registered', error);
  }
}

export async function receiveFirebaseNotificationInBackgroundCallback(
  services: Pick<PlatformServices, 'push' | 'logger'>,
): Promise<void> {
  try {
    await services.push.initializeApp();
  } catch (error) {
    // Nothing in the background can act on the failure; the next start tries again.
    services.logger.warn('The push client did not start for a background message', error);
  }
}

/** Shows a foreground message as a local notification; completes once the display is scheduled. */
export async function showNotification(
  message: PushMessage,
  services: DisplayServices,
): Promise<void> {
  if (!message.notification) return;
  const { title, body } = message.notification;
  const redirectTo = message.data.redirect_to ?? '';
  // The data's picture first, else the one that the message's notification part carries.
  const image = message.data.image || message.notification.image || '';
  const picture = image === '' ? undefined : await fetchPicture(services, image);
  const details = notificationDetails(picture);
  await services.notifications.initialize(INIT_SETTINGS, (response) =>
    unawaited(services.logger, 'Opening a tapped notification', () =>
      handleNotificationTap(response),
    ),
  );
  services.clock.setTimeout(() => {
    const id = takeNotificationId(services);
    unawaited(services.logger, 'Showing a notification', () =>
      services.notifications.show(id, title, body, details, redirectTo),
    );
  }, 0);
}

/**
 * A notification with the id of one still shown replaces it, so ids count up, from the clock's
 * seconds at the first display of the process: a later process starts above the ids of an
 * earlier one unless that one showed more notifications than seconds passed between the starts.
 */
function takeNotificationId(services: Pick<PlatformServices, 'clock'>): number {
  const id = nextNotificationId ?? Math.floor(services.clock.now() / 1000) % NOTIFICATION_ID_COUNT;
  nextNotificationId = (id + 1) % NOTIFICATION_ID_COUNT;
  return id;
}

/** Leaves the tapped notification's address for a fresh home screen, then opens one. */
export async function handleNotificationTap(response: NotificationTapResponse): Promise<void> {
  const screen = notificationHomeScreen;
  if (!screen) return;
  const payload = response.payload ?? '';
  if (payload !== '') await screen.services.preferences.setString(REDIRECT_TO_KEY, payload);
  screen.services.ui.replaceRoute('/home');
}

/**
 * The details of every local notification. The notification library on Android cannot set the
 * priority, the silent flag or the audio usage (the channel's importance stands for them), and
 * takes pictures as files, not bytes; its adapter says how it passes each detail on.
 */
function notificationDetails(picture: Uint8Array | undefined): NotificationDetails {
  return {
    ...CHANNEL,
    priority: PRIORITY_HIGH,
    ticker: TICKER,
    ...(picture && {
      bigPicture: { picture, largeIcon: picture, hideLargeIconWhenExpanded: true },
    }),
    autoCancel: true,
    showWhen: true,
    ongoing: false,
    onlyAlertOnce: false,
    fullScreenIntent: false,
    colorized: false,
    audioAttributesUsage: USAGE_NOTIFICATION,
  };
}

/**
 * The picture's bytes, or undefined when it cannot be shown: not a web address, no answer, an
 * error status (whose body is an error page), too large, or bytes of no known picture format.
 * The notification then shows without a picture rather than not at all.
 */
async function fetchPicture(
  services: Pick<PlatformServices, 'http' | 'logger'>,
  address: string,
): Promise<Uint8Array | undefined> {
  if (!isWebAddress(address)) return undefined;
  try {
    const { status, body } = await services.http.get(address, { maxBodyBytes: MAX_PICTURE_BYTES });
    return status >= 200 && status < 300 && isPicture(body) ? body : undefined;
  } catch (error) {
    services.logger.warn('A notification shows without its picture, which did not download', error);
    return undefined;
  }
}

const PICTURE_SIGNATURES: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x42, 0x4d], // BMP
];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

function isPicture(bytes: Uint8Array): boolean {
  const startsWith = (signature: readonly number[], at = 0) =>
    signature.every((byte, index) => bytes[at + index] === byte);
  return (
    PICTURE_SIGNATURES.some((signature) => startsWith(signature)) ||
    (startsWith(RIFF) && startsWith(WEBP, 8))
  );
}

/** Only a granted permission counts; a status that cannot be read counts as refused. */
async function notificationsGranted(
  services: Pick<PlatformServices, 'permissions' | 'logger'>,
): Promise<boolean> {
  try {
    return (await services.permissions.status('notification')) === 'granted';
  } catch (error) {
    services.logger.warn('The notification permission could not be read', error);
    return false;
  }
}

/** Forgets the process-wide state, as a new process would start; for tests. */
export function resetPushDisplayForTests(): void {
  notificationHomeScreen = undefined;
  foregroundListening = false;
  nextNotificationId = undefined;
}
