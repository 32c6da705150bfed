import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/**
 * Stops the native build with `message`, for a build input that an app cannot do without. The
 * JavaScript export and the web preview go on: the preview stands in for what is missing.
 */
export function withNativeBuildStopped(message: string): ConfigPlugin {
  return (config) =>
    withDangerousMod(config, [
      'android',
      async () => {
        throw new Error(message);
      },
    ]);
}

/**
 * No builder service named: an app without one would look fine and register nothing; the preview
 * reports to the stand-in on its own server.
 */
export const withBuilderServiceRequired = withNativeBuildStopped(
  "BUILDER_SERVICE_URL is not set. Set it to the builder service's base URL, an absolute " +
    'http(s) address ending in "/" (for example https://builder.example.com/), so the app ' +
    'can register its push token.',
);

/**
 * A banner but no AdMob app: the ad SDK ends an app at start that has none; the preview shows a
 * placeholder in place of ads.
 */
export const withAdMobAppIdRequired = withNativeBuildStopped(
  'ADMOB_APP_ID is not set, but the table carries a banner (module_status_admob and ' +
    'is_admob_setup_done are "1" and banner_ad_unit_id is set). Set it to the AdMob app id ' +
    'of this app, of the form ca-app-pub-<digits>~<digits> (AdMob console › Apps › App ' +
    'settings), or switch the banner off in settings.json.',
);

/**
 * Push switched on without the builder's Firebase file: only the Android project that would ship
 * without push is refused, as the export and the preview never need the file.
 */
export const withGoogleServicesRequired: ConfigPlugin<{ file: string }> = (config, { file }) =>
  withNativeBuildStopped(
    `Push messaging is switched on (module_status_firebase and is_firebase_setup_done are "1"), ` +
      `but ${file} is missing. Download google-services.json for this app's package from the ` +
      `Firebase console and put it there, or switch push off in settings.json.`,
  )(config);
