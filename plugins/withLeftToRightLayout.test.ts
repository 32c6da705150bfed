import { AndroidConfig } from 'expo/config-plugins';

import { keepLeftToRight } from './withLeftToRightLayout';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

describe('the layout direction', () => {
  it("stays left to right on a right-to-left phone: the template's support for it is turned off", () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication', 'android:supportsRtl': 'true' } }],
      },
    } as Manifest;
    expect(keepLeftToRight(manifest).manifest.application?.[0]?.$).toEqual({
      'android:name': '.MainApplication',
      'android:supportsRtl': 'false',
    });
  });
});
