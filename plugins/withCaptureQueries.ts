import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** The camera intents that the web view's file chooser offers for `<input type="file" capture>`. */
export const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * Since Android 11 an app sees only the apps that its manifest says it looks for, so without these
 * entries the file chooser finds no camera app and offers no photo or video capture.
 */
export function addCaptureQueries(manifest: AndroidManifest): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const declared = new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    ),
  );
  const missing = CAPTURE_ACTIONS.filter((action) => !declared.has(action));
  if (missing.length === 0) return manifest;
  const intents = missing.map((action) => ({ action: [{ $: { 'android:name': action } }] }));
  manifest.manifest.queries = [...queries, { intent: intents }];
  return manifest;
}

export const withCaptureQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    manifest.modResults = addCaptureQueries(manifest.modResults);
    return manifest;
  });
