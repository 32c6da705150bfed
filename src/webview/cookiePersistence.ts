import type { PlatformServices } from '@/platform/services';
import type { Unsubscribe } from '@/platform/subscription';
import { unawaited } from '@/platform/unawaited';

/**
 * Android's cookie manager writes cookies to storage only now and then, so a sign-in made just
 * before the app is swiped away from the recent apps would be lost. The web view's cookies are
 * therefore written out each time the app goes to the background, the last moment that the app
 * is sure to run. A failed write is logged and dropped: the next one tries again.
 */
export function flushCookiesInBackground(
  services: Pick<PlatformServices, 'cookies' | 'appLifecycle' | 'logger'>,
): Unsubscribe {
  return services.appLifecycle.onBackground(() =>
    unawaited(services.logger, 'Writing the cookies out', () => services.cookies.flush()),
  );
}
