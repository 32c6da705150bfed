// The preview reports to the builder service stand-in that its own server mounts on the same
// origin, unless the build named a service.
import type { BuildInputs } from '@/platform/buildInputs';
import { extraText } from '@/platform/shared/expoConfigExtra';

export const browserBuildInputs: BuildInputs = {
  builderServiceUrl: () => extraText('builderServiceUrl') ?? `${window.location.origin}/`,
};
