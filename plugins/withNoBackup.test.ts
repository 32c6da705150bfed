import { AndroidConfig } from 'expo/config-plugins';

import defaultTable from '../settings.json';
import { createAppConfig } from './appConfig';
import { DATA_EXTRACTION_RULES_XML, denyBackup } from './withNoBackup';
import { firebaseFile } from '../test/buildFiles';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

describe('app data backup', () => {
  it('is off in the configuration, which Expo otherwise writes as "true"', () => {
    const config = createAppConfig({
      table: defaultTable,
      settingsFile: 'settings.json',
      env: {},
      googleServices: {
        path: './google-services.json',
        text: firebaseFile('com.example.webappshell'),
      },
    });
    expect(config.android?.allowBackup).toBe(false);
  });

  it('is denied in the manifest, device transfers included', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'true' } }],
      },
    } as Manifest;
    expect(denyBackup(manifest).manifest.application?.[0]?.$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it('excludes every domain from cloud backups and from device transfers', () => {
    const sections = DATA_EXTRACTION_RULES_XML.split('<device-transfer>');
    for (const section of sections.slice(0, 2)) {
      for (const domain of ['root', 'device_root', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
    expect(sections).toHaveLength(2);
  });
});
