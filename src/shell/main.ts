import { registerRootComponent } from 'expo';
import { createElement, useEffect, type ReactElement } from 'react';

import { registerBackgroundEntry } from '@/messaging/pushDisplay';
import { unawaited } from '@/platform/unawaited';
import { isPushOn } from '@/settings/readers';
import { App } from '@/shell/App';
import { settings, startsAtHome } from '@/shell/currentSettings';
import { loadIconFont } from '@/shell/iconFont';
import { platformServices, uiStore } from '@/shell/services';
import { startUp } from '@/shell/startUp';

let started = false;

/**
 * The root component. Start-up runs when it first mounts, not when the bundle loads: a push
 * message for a stopped app runs the bundle without a screen, and such a start must not prepare
 * the UI, change the system bars or open a route.
 */
function Root(): ReactElement {
  useEffect(() => {
    if (started) return;
    started = true;
    unawaited(platformServices.logger, 'Start-up', () =>
      startUp(settings, platformServices, (route) => uiStore.replaceRoute(route), {
        atHome: startsAtHome,
      }),
    );
  }, []);
  return createElement(App, { settings, services: platformServices, uiStore });
}

/**
 * The app's entry. The root component is registered at once, because the native host runs it as
 * soon as the bundle has loaded; it draws nothing until start-up names the first route. The push
 * client needs its background handler before any screen exists, so that a message for a stopped
 * app finds it.
 *
 * React Native has no application object with a title, a debug banner, a theme or a list of
 * locales to set: the task switcher shows the Android app label, no debug banner is drawn, the
 * screens draw their own colours, and the app's texts are the table's own.
 */
export function main(): void {
  loadIconFont();
  if (isPushOn(settings)) registerBackgroundEntry(platformServices);
  registerRootComponent(Root);
}
