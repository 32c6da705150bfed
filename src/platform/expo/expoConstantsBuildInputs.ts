// The Android app reads its build inputs from the Expo configuration's `extra` alone.
import type { BuildInputs } from '@/platform/buildInputs';
import { extraText } from '@/platform/shared/expoConfigExtra';

export const expoConstantsBuildInputs: BuildInputs = {
  builderServiceUrl: () => extraText('builderServiceUrl'),
};
