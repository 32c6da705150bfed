/** What the notification service hands to the tap callback. */
export interface NotificationTapResponse {
  payload?: string;
}

/** Settings of the notification service's initialisation. */
export interface NotificationInitSettings {
  /** Android resource name of the default small icon, for example "@mipmap/ic_notification". */
  defaultIcon: string;
}

/** The expanded picture of a notification, as in-memory bytes. */
export interface BigPictureStyle {
  picture: Uint8Array;
  largeIcon: Uint8Array;
  hideLargeIconWhenExpanded: boolean;
}

/** Android details of one local notification. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android importance level (4 is high). */
  importance: number;
  /** Android priority (1 is high). */
  priority: number;
  ticker: string;
  /** Undefined for the default text style. */
  bigPicture?: BigPictureStyle;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  channelShowBadge: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  /** Android audio attributes usage (5 is notification). */
  audioAttributesUsage: number;
}

/** The parts of the details that Android keeps per channel. */
export type NotificationChannelDetails = Pick<
  NotificationDetails,
  | 'channelId'
  | 'channelName'
  | 'channelDescription'
  | 'importance'
  | 'channelShowBadge'
  | 'playSound'
  | 'silent'
  | 'enableVibration'
  | 'enableLights'
>;

/** The local notification service with Android notification channels. */
export interface LocalNotifications {
  /**
   * (Re)initialises the service. The latest `onTap` receives each tap on one of the service's
   * notifications while the app runs, in front or behind another app. A tap made before the
   * first initialisation, or one that starts the app after it was killed, reaches no `onTap`;
   * `getInitialTap` gives the latter.
   */
  initialize(
    settings: NotificationInitSettings,
    onTap: (response: NotificationTapResponse) => void,
  ): Promise<void>;
  /**
   * The tap on one of the service's notifications that started the app, or undefined when
   * something else started it. The service gives a tap once; rejects when it cannot tell.
   */
  getInitialTap(): Promise<NotificationTapResponse | undefined>;
  /**
   * Creates the channel unless it exists. Once it exists, Android keeps its behaviour
   * (importance, sound, vibration, lights, badge) as the user leaves it; only its name and
   * description can still change.
   */
  createChannel(channel: NotificationChannelDetails): Promise<void>;
  /** Shows a notification, creating its channel when it does not exist yet. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}
