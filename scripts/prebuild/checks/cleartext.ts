/**
 * An http site may be reached in cleartext, its host only; an https site gets no exception. The
 * debug builds keep the cleartext that the template gives them for the development server.
 */
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { parseUri } from '../../../src/settings/uri';
import type { CheckResults } from '../../lib/checkResults';
import { read } from '../files';
import type { Generated } from '../generated';

export function checkCleartext(
  results: CheckResults,
  { manifest, android, table }: Generated,
): void {
  const sourceSets = path.join(android, 'app/src');
  const site = parseUri(table.app_url ?? '');
  const http = site.schemeLower === 'http';
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const attributes: Record<string, string | undefined> = { ...application?.$ };
  const mainConfig = read(path.join(sourceSets, 'main/res/xml/network_security_config.xml'));
  results.check(
    'the main manifest does not allow cleartext everywhere',
    attributes['android:usesCleartextTraffic'] !== 'true',
  );
  if (!http) {
    results.check(
      'no network security config is named or written',
      attributes['android:networkSecurityConfig'] === undefined && mainConfig === '',
    );
    return;
  }
  const domains = [...mainConfig.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map(
    (match) => match[1],
  );
  results.check(
    `cleartext is allowed to ${site.host} only`,
    attributes['android:networkSecurityConfig'] === '@xml/network_security_config' &&
      mainConfig.includes('<base-config cleartextTrafficPermitted="false" />') &&
      mainConfig.includes('<domain-config cleartextTrafficPermitted="true">') &&
      JSON.stringify(domains) === JSON.stringify([site.host]),
    domains.join(', '),
  );
  results.check(
    'the debug builds still allow cleartext for the development server',
    ['debug', 'debugOptimized'].every((set) =>
      read(path.join(sourceSets, set, 'res/xml/network_security_config.xml')).includes(
        '<base-config cleartextTrafficPermitted="true" />',
      ),
    ),
  );
}
