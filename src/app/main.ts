import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { App } from '@/app/App';
import { setPushReady } from '@/app/pushReady';
import { platformServices, uiStore } from '@/app/services';
import { isOn, settings, type Settings } from '@/app/settings';
import type { PlatformServices } from '@/platform/services';
import type { Orientation } from '@/platform/systemUi';
import type { RouteName } from '@/platform/ui';

/** What start-up decided. */
export interface StartUpResult {
  initialRoute: RouteName;
  pushReady: boolean;
}

const ORIENTATIONS: ReadonlyMap<string | undefined, Orientation> = new Map([
  ['2', 'portrait'],
  ['3', 'landscape'],
  ['4', 'reverseLandscape'],
]);

/** Starts a platform request that nobody waits for; its failure must not reach start-up. */
function startUnawaited(request: () => Promise<void>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // A request that throws before it returns a promise is as quiet as one that rejects.
  }
}

/**
 * Prepares the platform and opens the first screen. The UI toolkit's binding needs no step
 * here: in React Native it is ready once the bundle runs, before this is called.
 */
export async function startUp(
  table: Settings,
  services: Pick<PlatformServices, 'push' | 'systemUi'>,
  startUi: (initialRoute: RouteName) => void,
): Promise<StartUpResult> {
  let pushReady = false;
  if (isOn(table, 'module_status_firebase') && isOn(table, 'is_firebase_setup_done')) {
    try {
      await services.push.initializeApp();
      pushReady = true;
    } catch {
      // An app without working push still opens; messaging stays off for this run.
    }
  }
  setPushReady(pushReady);

  const initialRoute: RouteName = table.get('module_status_splash') === '0' ? '/home' : '/splash';

  if (table.get('fullscreen_mode') === '1') {
    startUnawaited(() => services.systemUi.setImmersiveMode());
  }
  const orientation = ORIENTATIONS.get(table.get('app_orientation'));
  if (orientation) {
    startUnawaited(() => services.systemUi.setPreferredOrientation(orientation));
  }

  startUi(initialRoute);
  return { initialRoute, pushReady };
}

/**
 * The app's entry. The root component is registered at once, because the native host runs it as
 * soon as the bundle has loaded; it draws nothing until start-up names the first route.
 *
 * React Native has no application object with a title, a debug banner, a theme or a list of
 * locales to set: the task switcher shows the Android app label, no debug banner is drawn, the
 * screens draw their own colours, and the app's texts are the table's own.
 */
export function main(): void {
  registerRootComponent(() =>
    createElement(App, { settings, services: platformServices, uiStore }),
  );
  void startUp(settings, platformServices, (route) => uiStore.replaceRoute(route));
}
