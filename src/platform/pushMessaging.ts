import type { Unsubscribe } from './subscription';

/** A push message as the app reads it. Data values are texts; an absent key is absent here. */
export interface PushMessage {
  /**
   * Missing for a data-only message. `image` is the address of the notification's own picture,
   * as the push service sends it beside the title.
   */
  notification?: { title?: string; body?: string; image?: string };
  data: Record<string, string>;
}

/** The push messaging client (Firebase Cloud Messaging). */
export interface PushMessaging {
  /** Initialises the default app from the platform's own configuration; rejects when that fails. */
  initializeApp(): Promise<void>;
  /** The current registration token, or undefined when there is none; rejects when the client fails. */
  getToken(): Promise<string | undefined>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, or undefined; rejects when the client is not initialised. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Registers the one free-standing handler for messages received in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
