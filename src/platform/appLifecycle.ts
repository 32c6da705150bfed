import type { Unsubscribe } from './subscription';

/** The app's passage between the foreground and the background. */
export interface AppLifecycle {
  /**
   * Calls the listener each time the app goes to the background (another app or the launcher
   * comes to the front). The system may end the app after that without a further word.
   */
  onBackground(listener: () => void): Unsubscribe;
}
