import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export const DATA_EXTRACTION_RULES_FILE = 'res/xml/data_extraction_rules.xml';
const DATA_EXTRACTION_RULES = '@xml/data_extraction_rules';
/** Every storage domain that Android backs up or moves to a new device. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
export const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The app's data holds the site's cookies (sign-in sessions), web storage and preferences. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * Keeps the app's data out of device backups and off other devices: it holds the site's cookies
 * (sign-in sessions), web storage and preferences. allowBackup="false" stops both up to Android
 * 11; from Android 12 on it stops cloud backups only, so the data extraction rules exclude every
 * domain from device-to-device transfers as well.
 */
export function denyBackup(manifest: Manifest): Manifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = DATA_EXTRACTION_RULES;
  return manifest;
}

export const withNoBackup: ConfigPlugin = (config) => {
  // Expo's own manifest step writes allowBackup from here, "true" unless it is set.
  const denied = { ...config, android: { ...config.android, allowBackup: false } };
  const withManifest = withAndroidManifest(denied, (mod) => {
    mod.modResults = denyBackup(mod.modResults);
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (mod) => {
      const target = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main',
        DATA_EXTRACTION_RULES_FILE,
      );
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.writeFile(target, DATA_EXTRACTION_RULES_XML);
      return mod;
    },
  ]);
};
