// Build inputs reach the app through the Expo configuration's `extra`, which app.config.ts fills
// from the build's environment and expo-constants reads back at run time, in the Android app and
// in the browser preview alike.
import Constants from 'expo-constants';

/** The text under `key` in the configuration's `extra`, or undefined. */
export function extraText(key: string): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
