import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext, type PlatformServices } from '@/platform/services';
import { PreviewFrame } from '@/preview/PreviewFrame';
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
}

/**
 * One screen. Until it is current it is invisible (a see-through splash shows nothing of it),
 * takes no touch, is hidden from accessibility and hears no back key.
 */
function ScreenSlot({ screen, current, settings, services, uiStore }: ScreenSlotProps) {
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
      style={[StyleSheet.absoluteFill, !current && styles.unseen]}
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
  unseen: { opacity: 0, pointerEvents: 'none' },
});
