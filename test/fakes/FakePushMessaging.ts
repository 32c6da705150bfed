import type { PushMessage, PushMessaging } from '@/platform/pushMessaging';

/** A push client whose messages the test emits. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  token: string | undefined = 'token-1';
  initialMessage: PushMessage | undefined;
  /** When set, the named operation rejects with it. */
  failures: Partial<Record<'initializeApp' | 'getToken' | 'getInitialMessage', Error>> = {};
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async initializeApp() {
    this.calls.push('initializeApp');
    if (this.failures.initializeApp) throw this.failures.initializeApp;
  }
  async getToken() {
    this.calls.push('getToken');
    if (this.failures.getToken) throw this.failures.getToken;
    return this.token;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.calls.push('onMessage');
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.calls.push('onMessageOpenedApp');
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }
  async getInitialMessage() {
    this.calls.push('getInitialMessage');
    if (this.failures.getInitialMessage) throw this.failures.getInitialMessage;
    return this.initialMessage;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  /** Delivers a message received in the foreground. */
  emitMessage(message: PushMessage) {
    this.messageListeners.forEach((listener) => listener(message));
  }
  /** Delivers a message whose notification the user opened. */
  emitOpened(message: PushMessage) {
    this.openedListeners.forEach((listener) => listener(message));
  }
  get subscriberCount() {
    return this.messageListeners.size;
  }
}
