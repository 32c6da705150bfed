import type { ComponentType } from 'react';

import type { RouteName } from '@/platform/ui';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import type { Settings } from '@/settings/settings';

/** Each route builds a new screen from the settings table alone. */
export const ROUTES: Readonly<Record<RouteName, ComponentType<{ settings: Settings }>>> = {
  '/splash': SplashScreen,
  '/home': HomeScreen,
};
