import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext, type PlatformServices } from '@/platform/services';
import { PreviewFrame } from '@/preview/PreviewFrame';
import { splashCoversScreen } from '@/screens/splash/SplashScreenState';
import type { Settings } from '@/settings/settings';
import { holdScreenServices } from '@/shell/heldScreenServices';
import { ROUTES } from '@/shell/routes';
import { UiHost } from '@/shell/uiHost/UiHost';
import type { ShownRoute, UiStore } from '@/shell/uiHost/uiStore';

export interface AppProps {
  settings: Settings;
  services: PlatformServices;
  uiStore: UiStore;
}

/**
 * The app root: the current route's screen with the message bar and dialog above it, and beneath
 * it the screen it gives way to, if any. Nothing is drawn until start-up has chosen the first
 * route.
 */
export function App({ settings, services, uiStore }: AppProps) {
  const { route, waiting } = useSyncExternalStore(uiStore.subscribe, uiStore.getState);
  if (!route) return null;

  // Both screens are children of one list under their keys, so the waiting one keeps its
  // element (and its web view) when it becomes the current one.
  const shown = waiting ? [waiting, route] : [route];
  const covered = route.name === '/splash' && splashCoversScreen(settings);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ServicesContext.Provider value={services}>
          <PreviewFrame onBackKey={() => uiStore.pressBack()}>
            <View style={styles.fill}>
              {shown.map((screen) => (
                <ScreenSlot
                  key={screen.key}
                  screen={screen}
                  current={screen === route}
                  covered={covered}
                  settings={settings}
                  services={services}
                  uiStore={uiStore}
                />
              ))}
            </View>
            <UiHost store={uiStore} />
          </PreviewFrame>
        </ServicesContext.Provider>
      </SafeAreaProvider>
    </View>
  );
}

interface ScreenSlotProps extends AppProps {
  screen: ShownRoute;
  current: boolean;
  /** The current screen is an opaque splash, which hides what lies beneath it. */
  covered: boolean;
}

/**
 * One screen. Until it is current it takes no touch, is hidden from accessibility and hears no
 * back key. Beneath an opaque splash it is drawn as it will show, so that the frame in which the
 * splash goes already holds it, painted; a see-through splash shows nothing of it, so beneath
 * that it is invisible.
 */
function ScreenSlot({ screen, current, covered, settings, services, uiStore }: ScreenSlotProps) {
  const [held] = useState(() =>
    holdScreenServices(services, uiStore.screenUi(screen.key), current),
  );
  useEffect(() => {
    if (current) held.release();
  }, [current, held]);
  const Screen = ROUTES[screen.name];
  return (
    <View
      testID={current ? undefined : 'waiting-screen'}
      style={[StyleSheet.absoluteFill, !current && (covered ? styles.beneath : styles.unseen)]}
      aria-hidden={!current}
    >
      <ServicesContext.Provider value={held.services}>
        <Screen settings={settings} />
      </ServicesContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  beneath: { pointerEvents: 'none' },
  unseen: { opacity: 0, pointerEvents: 'none' },
});
