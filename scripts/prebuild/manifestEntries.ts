/** What the checks look up in a generated AndroidManifest.xml. */
import { AndroidConfig } from 'expo/config-plugins';

export type Manifest = AndroidConfig.Manifest.AndroidManifest;
export type Activity = AndroidConfig.Manifest.ManifestActivity;
type IntentFilter = NonNullable<Activity['intent-filter']>[number];

/** Every `uses-permission` entry of the permission, with its attributes. */
export function permissionEntries(
  manifest: Manifest,
  name: string,
): Record<string, string | undefined>[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .map((entry): Record<string, string | undefined> => ({ ...entry.$ }))
    .filter((entry) => entry['android:name'] === name);
}

/** The attribute of each `meta-data` entry of the application with that name. */
export function metaData(
  manifest: Manifest,
  name: string,
  attribute: 'android:resource' | 'android:value' = 'android:resource',
): (string | undefined)[] {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  return (application?.['meta-data'] ?? [])
    .filter((item) => item.$['android:name'] === name)
    .map((item) => item.$[attribute]);
}

/** A verified link filter that opens the site's https addresses in the app. */
export function isSiteLinkFilter(filter: IntentFilter, host: string): boolean {
  const categories = (filter.category ?? []).map((category) => category.$['android:name']);
  return (
    filter.$?.['android:autoVerify'] === 'true' &&
    actionsOf(filter).includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    categories.includes('android.intent.category.DEFAULT') &&
    dataOf(filter).some((data) => data.scheme === 'https' && data.host === host)
  );
}

/** Data attributes that keep a filter to some of a host's paths. */
const PATH_ATTRIBUTES = [
  'android:path',
  'android:pathPrefix',
  'android:pathPattern',
  'android:pathAdvancedPattern',
  'android:pathSuffix',
];

/** Whether no data entry of the filter limits it to some paths. */
export function coversEveryPath(filter: IntentFilter): boolean {
  return (filter.data ?? []).every(
    (data) => !Object.keys(data.$ ?? {}).some((name) => PATH_ATTRIBUTES.includes(name)),
  );
}

export function actionsOf(filter: IntentFilter): string[] {
  return (filter.action ?? []).map((action) => action.$['android:name']);
}

export function dataOf(filter: IntentFilter): { scheme?: string; host?: string }[] {
  return (filter.data ?? []).map((data) => ({
    scheme: data.$['android:scheme'],
    host: data.$['android:host'],
  }));
}
