import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

const SECURE_FLAG_LINE =
  'window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)';
const WINDOW_MANAGER_IMPORT = 'import android.view.WindowManager';
const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;
const LAST_IMPORT = /^import [^\n]+\n(?![\s\S]*^import )/m;

/**
 * Sets the secure window flag as the first statement of MainActivity.onCreate, before the splash
 * screen or React draws anything, so not even the first frame can be captured or shown in the
 * task switcher. The home screen's runtime blocker alone would leave the frames before it runs.
 * Throws when the activity does not have the shape this expects, rather than build an app that
 * silently lacks the protection.
 */
export function addSecureFlag(source: string): string {
  if (source.includes('FLAG_SECURE')) {
    return source;
  }
  if (!ON_CREATE.test(source) || !LAST_IMPORT.test(source)) {
    throw new Error(
      'Cannot block screenshots: MainActivity.kt has no onCreate(savedInstanceState: Bundle?) to add the secure flag to',
    );
  }
  const withImport = source.includes(WINDOW_MANAGER_IMPORT)
    ? source
    : source.replace(LAST_IMPORT, (last) => `${last}${WINDOW_MANAGER_IMPORT}\n`);
  return withImport.replace(ON_CREATE, (line) => `${line}    ${SECURE_FLAG_LINE}\n`);
}

export const withSecureWindow: ConfigPlugin = (config) =>
  withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') {
      throw new Error('Cannot block screenshots: MainActivity is expected in Kotlin');
    }
    activity.modResults.contents = addSecureFlag(activity.modResults.contents);
    return activity;
  });
