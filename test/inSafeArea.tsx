import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ServicesContext, type PlatformServices } from '@/platform/services';

import './reactNativeComponents';

/** A phone screen for component tests: 360 × 640, a 24-pixel status bar, a 16-pixel navigation bar. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The element as the app root draws a screen: inside the safe area, with the given services. */
export function inSafeArea(element: ReactElement, services?: PlatformServices): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      {services ? (
        <ServicesContext.Provider value={services}>{element}</ServicesContext.Provider>
      ) : (
        element
      )}
    </SafeAreaProvider>
  );
}
