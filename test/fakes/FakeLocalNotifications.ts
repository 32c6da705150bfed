import type {
  LocalNotifications,
  NotificationChannelDetails,
  NotificationDetails,
  NotificationInitSettings,
  NotificationTapResponse,
} from '@/platform/localNotifications';

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string;
}

/**
 * Records initialisations, channels and shown notifications; `tap` plays a user's tap, and
 * `initialTap` is the tap that started the app, given once as the service promises.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly initializations: NotificationInitSettings[] = [];
  readonly shown: ShownNotification[] = [];
  /** Every channel as created, in order; a channel asked for again is not created again. */
  readonly channels: NotificationChannelDetails[] = [];
  initialTap: NotificationTapResponse | undefined;
  initialTapReads = 0;
  private onTap: ((response: NotificationTapResponse) => void) | undefined;

  async getInitialTap() {
    this.initialTapReads += 1;
    const tap = this.initialTap;
    this.initialTap = undefined;
    return tap;
  }
  async createChannel(channel: NotificationChannelDetails) {
    if (!this.channels.some((created) => created.channelId === channel.channelId)) {
      this.channels.push(channel);
    }
  }

  async initialize(
    settings: NotificationInitSettings,
    onTap: (response: NotificationTapResponse) => void,
  ) {
    this.initializations.push(settings);
    this.onTap = onTap;
  }
  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ) {
    await this.createChannel(details);
    this.shown.push({ id, title, body, details, payload });
  }

  tap(response: NotificationTapResponse) {
    this.onTap?.(response);
  }
}
