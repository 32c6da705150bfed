import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/**
 * Stops the native build when no builder service is named. An app without one would look fine
 * and register nothing; the web preview and the JavaScript export go on, as the preview reports
 * to the stand-in on its own server.
 */
export const withBuilderServiceRequired: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async () => {
      throw new Error(
        "BUILDER_SERVICE_URL is not set. Set it to the builder service's base URL, an absolute " +
          'http(s) address ending in "/" (for example https://builder.example.com/), so the app ' +
          'can register its push token.',
      );
    },
  ]);
