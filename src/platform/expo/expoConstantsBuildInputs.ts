// Build inputs reach the app through the Expo configuration's `extra`, which app.config.ts fills
// from the build's environment and expo-constants reads back at run time.
import Constants from 'expo-constants';

import type { BuildInputs } from '@/platform/buildInputs';

/** The text under `key` in the configuration's `extra`, or undefined. */
export function extraText(key: string): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const expoConstantsBuildInputs: BuildInputs = {
  builderServiceUrl: () => extraText('builderServiceUrl'),
};
