import { AndroidConfig } from 'expo/config-plugins';

import { declareLegacyStorage } from './withLegacyStoragePermissions';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

it('limits the storage permissions to SDK 28 and keeps the others', () => {
  const manifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        {
          $: {
            'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
            'android:maxSdkVersion': '32',
          },
        },
      ],
    },
  } as Manifest;
  const result = declareLegacyStorage(manifest);
  expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  expect(result.manifest['uses-permission']?.map((entry) => entry.$)).toEqual([
    { 'android:name': 'android.permission.INTERNET' },
    {
      'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    },
    {
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    },
  ]);
});
