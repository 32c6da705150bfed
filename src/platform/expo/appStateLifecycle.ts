// The app's passage to the background, from React Native's AppState. On Android the state
// becomes "background" when the activity pauses; "inactive" does not occur there.
import { AppState } from 'react-native';

import type { AppLifecycle } from '@/platform/appLifecycle';

export const appStateLifecycle: AppLifecycle = {
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  },
};
