import type { PushMessage } from '@/platform/pushMessaging';
import type { PlatformServices } from '@/platform/services';
import type { Unsubscribe } from '@/platform/subscription';
import { unawaited } from '@/platform/unawaited';
import type { WebViewController } from '@/platform/webView';

import { REDIRECT_TO_KEY } from './pushDisplay';
import { isPushReady } from './pushReady';
import { isWebAddress } from './webAddress';

let initialTapsTaken = false;

/** The part of a home screen that opening from a notification works on. */
export interface OpeningScreen {
  readonly services: Pick<PlatformServices, 'preferences' | 'push' | 'notifications' | 'logger'>;
  readonly webViewController: WebViewController | undefined;
  /** Ends the subscription when the screen is replaced. */
  untilReplaced(end: Unsubscribe): void;
}

/**
 * Opens the address of a tapped notification: the one that a foreground tap left under
 * `redirectTo`, the notification that started the app (one that the push service showed, or one
 * that the app showed before it was stopped), and every message opened while it runs.
 */
export async function checkOpenedFromNotification(screen: OpeningScreen): Promise<void> {
  const { preferences, push, notifications, logger } = screen.services;
  try {
    const pending = (await preferences.getString(REDIRECT_TO_KEY)) ?? '';
    if (pending !== '') {
      // Cleared before use, so that a page that fails cannot bring the address back.
      await preferences.setString(REDIRECT_TO_KEY, '');
      await openAddress(screen, pending);
    }
  } catch (error) {
    // Nothing is left pending; the push messages below still open.
    logger.warn('The address that a tapped notification left was not opened', error);
  }
  // The tap that started the app belongs to that start: a later home screen (one opened by a
  // tap) asking again would be sent back to it, over the address that the tap left.
  const firstScreen = !initialTapsTaken;
  initialTapsTaken = true;
  if (firstScreen) {
    unawaited(logger, 'Opening the notification that started the app', async () => {
      const tap = await notifications.getInitialTap();
      await openAddress(screen, tap?.payload ?? '');
    });
  }
  if (!isPushReady()) return;
  if (firstScreen) {
    unawaited(logger, 'Opening the push message that started the app', async () => {
      const initial = await push.getInitialMessage();
      if (initial) await openFromMessage(screen, initial);
    });
  }
  screen.untilReplaced(
    push.onMessageOpenedApp((message) =>
      unawaited(logger, 'Opening a push message', () => openFromMessage(screen, message)),
    ),
  );
}

async function openFromMessage(screen: OpeningScreen, message: PushMessage): Promise<void> {
  const address = message.data.redirect_to ?? '';
  if (address !== '') await openAddress(screen, address);
}

/**
 * Replaces whatever the web view is loading with the address. Push data comes from outside, so
 * only web addresses reach the web view; anything else (script, files, garbage) is dropped.
 */
async function openAddress(screen: OpeningScreen, address: string): Promise<void> {
  const controller = screen.webViewController;
  if (!controller || !isWebAddress(address)) return;
  if (await controller.isLoading()) await controller.stopLoading();
  unawaited(screen.services.logger, "Loading a notification's address", () =>
    controller.loadUrl(address),
  );
}

/** Lets the next home screen ask for the start message again, as a new process would; for tests. */
export function resetNotificationOpeningForTests(): void {
  initialTapsTaken = false;
}
