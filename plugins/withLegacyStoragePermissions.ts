import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

export const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Android 10 (SDK 29) brought scoped storage: saving a download there needs no permission. */
const LAST_SDK_WITHOUT_SCOPED_STORAGE = '28';

/**
 * Declares the storage permissions for SDK levels up to 28 only. Libraries and the template ask
 * for them up to 32; `tools:replace` lets the app's narrower range win when Gradle merges the
 * manifests, so newer devices never show a storage prompt.
 */
export function declareLegacyStorage(manifest: AndroidManifest): AndroidManifest {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (withTools.manifest['uses-permission'] ?? []).filter(
    (entry) => !STORAGE_PERMISSIONS.includes(entry.$['android:name']),
  );
  const storage = STORAGE_PERMISSIONS.map(
    (name): UsesPermission => ({
      $: {
        'android:name': name,
        'android:maxSdkVersion': LAST_SDK_WITHOUT_SCOPED_STORAGE,
        'tools:replace': 'android:maxSdkVersion',
      } as UsesPermission['$'],
    }),
  );
  withTools.manifest['uses-permission'] = [...others, ...storage];
  return withTools;
}

export const withLegacyStoragePermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    manifest.modResults = declareLegacyStorage(manifest.modResults);
    return manifest;
  });
