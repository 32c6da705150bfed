import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/**
 * Stops the native build when the table carries a banner but the build names no AdMob app: the
 * ad SDK ends an app at start that has none. The JavaScript export and the web preview go on, as
 * the preview shows a placeholder in place of ads.
 */
export const withAdMobAppIdRequired: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async () => {
      throw new Error(
        'ADMOB_APP_ID is not set, but the table carries a banner (module_status_admob and ' +
          'is_admob_setup_done are "1" and banner_ad_unit_id is set). Set it to the AdMob app id ' +
          'of this app, of the form ca-app-pub-<digits>~<digits> (AdMob console › Apps › App ' +
          'settings), or switch the banner off in settings.json.',
      );
    },
  ]);
