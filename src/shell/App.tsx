import { useFonts } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext, type PlatformServices } from '@/platform/services';
import type { Settings } from '@/settings/settings';
import { PreviewFrame } from '@/shell/PreviewFrame';
import { ROUTES } from '@/shell/routes';
import { UiHost } from '@/shell/uiHost/UiHost';
import type { UiStore } from '@/shell/uiHost/uiStore';

// The drawer and bottom bar draw their icons with this font, so the home screen waits for it.
const ICON_FONTS = {
  MaterialIconsOutlined: require('../../assets/fonts/MaterialIconsOutlined.ttf'),
};

export interface AppProps {
  settings: Settings;
  services: PlatformServices;
  uiStore: UiStore;
}

/**
 * The app root: the current route's screen with the message bar and dialog above it. Nothing is
 * drawn until start-up has chosen the first route.
 */
export function App({ settings, services, uiStore }: AppProps) {
  const { route } = useSyncExternalStore(uiStore.subscribe, uiStore.getState);
  const [fontsLoaded, fontError] = useFonts(ICON_FONTS);
  if (!route) return null;

  // A font that fails to load costs the icons, not the app.
  const ready = route.name === '/splash' || fontsLoaded || fontError !== null;
  const Screen = ROUTES[route.name];
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ServicesContext.Provider value={services}>
          <PreviewFrame store={uiStore}>
            {ready ? <Screen key={route.key} settings={settings} /> : null}
            <UiHost store={uiStore} />
          </PreviewFrame>
        </ServicesContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
