// The Android back key and app exit, through React Native's BackHandler.
import { BackHandler } from 'react-native';

/** Presses that the listener takes go no further; the others close the app, as Android does. */
export function onHardwareBackPress(listener: () => boolean): void {
  BackHandler.addEventListener('hardwareBackPress', listener);
}

export function exitApp(): void {
  BackHandler.exitApp();
}
