import { setPushReady } from '@/messaging/pushReady';
import type { PlatformServices } from '@/platform/services';
import type { RouteName } from '@/platform/ui';
import { unawaited } from '@/platform/unawaited';
import { isPushOn, lockedOrientation } from '@/settings/readers';
import { isOn, type Settings } from '@/settings/settings';
import { flushCookiesInBackground } from '@/webview/cookiePersistence';

/** What start-up decided. */
export interface StartUpResult {
  initialRoute: RouteName;
  pushReady: boolean;
}

/**
 * Prepares the platform and opens the first screen. The UI toolkit's binding needs no step
 * here: in React Native it is ready once the bundle runs, before this is called.
 */
export async function startUp(
  table: Settings,
  services: Pick<PlatformServices, 'push' | 'systemUi' | 'cookies' | 'appLifecycle' | 'logger'>,
  startUi: (initialRoute: RouteName) => void,
  {
    atHome = false,
  }: { /** Skip the splash: the preview's restart after a change. */ atHome?: boolean } = {},
): Promise<StartUpResult> {
  let pushReady = false;
  if (isPushOn(table)) {
    try {
      await services.push.initializeApp();
      pushReady = true;
    } catch (error) {
      // An app without working push still opens; messaging stays off for this run.
      services.logger.warn('Push is off for this run: its client did not start', error);
    }
  }
  setPushReady(pushReady);

  const initialRoute: RouteName =
    atHome || table.get('module_status_splash') === '0' ? '/home' : '/splash';

  // Neither request is waited for, and neither failure may keep the UI from starting.
  const { systemUi, logger } = services;
  if (isOn(table, 'fullscreen_mode')) {
    unawaited(logger, 'Asking for full-screen mode', () => systemUi.setImmersiveMode());
  }
  const orientation = lockedOrientation(table);
  if (orientation) {
    unawaited(logger, 'Locking the orientation', () =>
      systemUi.setPreferredOrientation(orientation),
    );
  }

  // For the app's whole run, whichever screen shows.
  flushCookiesInBackground(services);

  startUi(initialRoute);
  return { initialRoute, pushReady };
}
