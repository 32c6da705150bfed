/**
 * The ad SDK comes only with a banner: its app id and start flags in the manifest, and its
 * advertising id permission, which the SDK's own manifest declares, kept. Without a banner all of
 * it is absent, and the permission is removed also from any other library that declares it.
 * Whether the SDK is linked at all is checked with the other modules' libraries
 * (moduleLibraries.ts).
 */
import type { CheckResults } from '../../lib/checkResults';
import { type Generated, switchedOn } from '../generated';
import { metaData, permissionEntries } from '../manifestEntries';

const ADS_META_DATA = [
  'com.google.android.gms.ads.APPLICATION_ID',
  'com.google.android.gms.ads.flag.OPTIMIZE_INITIALIZATION',
  'com.google.android.gms.ads.flag.OPTIMIZE_AD_LOADING',
];

export function checkBanner(results: CheckResults, generated: Generated): void {
  const { manifest, table } = generated;
  const banner =
    switchedOn(generated, 'module_status_admob') &&
    switchedOn(generated, 'is_admob_setup_done') &&
    (table.banner_ad_unit_id ?? '') !== '';
  const expect = banner ? 'is' : 'is not';
  const [appIdName, ...flags] = ADS_META_DATA;
  results.check(
    `the AdMob app id ${expect} in the manifest`,
    JSON.stringify(metaData(manifest, appIdName!, 'android:value')) ===
      JSON.stringify(banner ? [generated.env.ADMOB_APP_ID] : []),
  );
  for (const flag of flags) {
    results.check(
      `the ad SDK's ${flag.split('.').pop()} flag ${expect} set`,
      metaData(manifest, flag, 'android:value').length === (banner ? 1 : 0),
    );
  }
  const adId = permissionEntries(manifest, 'com.google.android.gms.permission.AD_ID');
  results.check(
    `the advertising id permission ${banner ? 'is not removed' : 'is removed'}`,
    banner ? adId.length === 0 : adId.some((entry) => entry['tools:node'] === 'remove'),
  );
}
