import type {
  LocalNotifications,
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

/** Records initialisations and shown notifications; `tap` plays a user's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly initializations: NotificationInitSettings[] = [];
  readonly shown: ShownNotification[] = [];
  private onTap: ((response: NotificationTapResponse) => void) | undefined;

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
    this.shown.push({ id, title, body, details, payload });
  }

  tap(response: NotificationTapResponse) {
    this.onTap?.(response);
  }
}
