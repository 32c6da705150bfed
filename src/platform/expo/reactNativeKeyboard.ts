// The on-screen keyboard through React Native's Keyboard events. On Android 11 and later React
// Native reports the keyboard's height as its inset less the system bars' (ReactRootView's
// layout listener), so the height stands above the navigation bar, as the interface says. It
// reports a show and a hide only, not a keyboard that changes its height while it stays up.
import { Keyboard } from 'react-native';

import type { SoftKeyboard } from '@/platform/keyboard';

export const reactNativeKeyboard: SoftKeyboard = {
  height() {
    return Keyboard.metrics()?.height ?? 0;
  },
  onChange(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
