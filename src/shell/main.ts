import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { settings } from '@/settings/appSettings';
import { App } from '@/shell/App';
import { loadIconFont } from '@/shell/iconFont';
import { platformServices, uiStore } from '@/shell/services';
import { startUp } from '@/shell/startUp';

/**
 * The app's entry. The root component is registered at once, because the native host runs it as
 * soon as the bundle has loaded; it draws nothing until start-up names the first route.
 *
 * React Native has no application object with a title, a debug banner, a theme or a list of
 * locales to set: the task switcher shows the Android app label, no debug banner is drawn, the
 * screens draw their own colours, and the app's texts are the table's own.
 */
export function main(): void {
  loadIconFont();
  registerRootComponent(() =>
    createElement(App, { settings, services: platformServices, uiStore }),
  );
  void startUp(settings, platformServices, (route) => uiStore.replaceRoute(route));
}
