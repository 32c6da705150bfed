import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { BuildStoppedError } from './problems';

/**
 * Stops a native build whose command the configuration did not recognise as one (see
 * nativeBuildCommand.ts), with `message`: the list of what it lacks, before any other mod writes
 * into the project. The export and the preview never run mods, so they go on: the preview stands
 * in for what is missing.
 */
export function withNativeBuildStopped(message: string): ConfigPlugin {
  return (config) =>
    withDangerousMod(config, [
      'android',
      async () => {
        throw new BuildStoppedError(message);
      },
    ]);
}
