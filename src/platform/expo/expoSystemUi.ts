// The system bars and the orientation lock on Android, through Expo's system UI modules.
import { setVisibilityAsync } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import type { Orientation, StatusBarStyle, SystemUi } from '@/platform/systemUi';

// Android's fixed orientations: LANDSCAPE_RIGHT is SCREEN_ORIENTATION_LANDSCAPE and
// LANDSCAPE_LEFT is SCREEN_ORIENTATION_REVERSE_LANDSCAPE in the library's native mapping.
const LOCKS: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
  reverseLandscape: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
};

export const expoSystemUi: SystemUi = {
  // Both libraries hide their bar with the "show transient bars by swipe" behaviour, which is
  // the immersive mode: a swipe from the edge shows the bars for a while. The status bar call is
  // a plain native call with no outcome to wait for. The navigation bar goes through
  // setVisibilityAsync because NavigationBar.setHidden drops the native promise, so its failure
  // would go unhandled while this resolved; the one native call behind both also sets the swipe
  // behaviour, so nothing else is needed. What differs: the library marks setVisibilityAsync as
  // deprecated, and it bypasses the record that NavigationBar.setHidden keeps for <NavigationBar>
  // elements (the app mounts none), so a repeated call reaches Android again instead of being
  // skipped.
  async setImmersiveMode() {
    StatusBar.setHidden(true);
    await setVisibilityAsync('hidden');
  },
  async showSystemBars() {
    StatusBar.setHidden(false);
    await setVisibilityAsync('visible');
  },
  setPreferredOrientation(orientation) {
    return ScreenOrientation.lockAsync(LOCKS[orientation]);
  },
  // Under edge-to-edge the status bar is transparent and its colour cannot be set; screens draw
  // a band of the status bar's height in the colour, so only the icon brightness is set here.
  setStatusBarStyle(style: StatusBarStyle) {
    StatusBar.setStyle(style.lightIcons ? 'light' : 'dark');
  },
};
