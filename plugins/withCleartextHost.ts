import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

const CONFIG_NAME = 'network_security_config';
const CONFIG_FILE = `res/xml/${CONFIG_NAME}.xml`;
/** The template's debug builds allow cleartext everywhere, for the development server. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** A network security config that allows cleartext to the one host and to nothing else. */
export function cleartextHostConfig(host: string): string {
  if (!/^[a-z0-9.-]+$/i.test(host)) {
    throw new Error(
      `app_url: the host ${JSON.stringify(host)} cannot be named in a network security config`,
    );
  }
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}

/**
 * Android keeps `usesCleartextTraffic` from the debug manifests only once an app names a network
 * security config, so the debug builds get a config of their own that keeps what they had.
 */
const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/**
 * Lets a site served over http load in release builds, which refuse cleartext by default: the app
 * allows it to the host of `app_url` only (in ASCII), every other address stays https-only.
 */
export const withCleartextHost: ConfigPlugin<{ host: string }> = (config, { host }) => {
  const mainConfig = cleartextHostConfig(host);
  const withFiles = withDangerousMod(config, [
    'android',
    async (mod) => {
      const sourceSets = path.join(mod.modRequest.platformProjectRoot, 'app/src');
      await writeFile(path.join(sourceSets, 'main', CONFIG_FILE), mainConfig);
      for (const set of DEBUG_SOURCE_SETS) {
        await writeFile(path.join(sourceSets, set, CONFIG_FILE), DEBUG_CONFIG);
      }
      return mod;
    },
  ]);
  return withAndroidManifest(withFiles, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return manifest;
  });
};

async function writeFile(file: string, text: string): Promise<void> {
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, text);
}
