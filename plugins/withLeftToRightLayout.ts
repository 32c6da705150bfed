import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Keeps the app's own layout left to right on every device. With `supportsRtl`, React Native
 * mirrors the whole chrome on a right-to-left phone (Arabic, Hebrew, Persian): the drawer opens
 * from the right, the menu button and the bottom bar's order flip. The table describes one site
 * and its texts in the builder's own language, which the phone's language says nothing about,
 * so the chrome keeps the layout that the builder sees in the preview. Pages keep their own
 * direction (`dir`) inside the web view. React Native takes a right-to-left layout only from an
 * app that declares support for it (I18nUtil.isRTL), and reads that as the app starts, so the
 * manifest flag holds from the first frame, where `I18nManager.allowRTL(false)` would act only
 * from the next start.
 */
export function keepLeftToRight(manifest: Manifest): Manifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:supportsRtl'] = 'false';
  return manifest;
}

export const withLeftToRightLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = keepLeftToRight(mod.modResults);
    return mod;
  });
