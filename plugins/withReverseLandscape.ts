import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Locks the main activity upside down relative to landscape. The config's `orientation` field
 * only knows portrait and landscape, so this one orientation needs its own plugin.
 */
export const withReverseLandscape: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest.modResults);
    activity.$['android:screenOrientation'] = 'reverseLandscape';
    return manifest;
  });
