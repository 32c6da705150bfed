// Keeps the app out of screenshots and recordings with expo-screen-capture (FLAG_SECURE).
import { preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenshotBlocker } from '@/platform/screenshot';

export const screenCaptureBlocker: ScreenshotBlocker = {
  disableScreenshots() {
    return preventScreenCaptureAsync();
  },
};
