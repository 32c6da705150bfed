import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/**
 * Stops the native build when the table switches push on but the builder's Firebase file is
 * missing. Reading the config (the JavaScript export, the web preview) goes on without push, as
 * those never need the file; only the Android project that would ship without push is refused.
 */
export const withGoogleServicesRequired: ConfigPlugin<{ file: string }> = (config, { file }) =>
  withDangerousMod(config, [
    'android',
    async () => {
      throw new Error(
        `Push messaging is switched on (module_status_firebase and is_firebase_setup_done are "1"), ` +
          `but ${file} is missing. Download google-services.json for this app's package from the ` +
          `Firebase console and put it there, or switch push off in settings.json.`,
      );
    },
  ]);
