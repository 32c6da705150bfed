/**
 * The activity's window: laid out for the keyboard as the home screen expects, secure when the
 * table forbids screenshots, and without the system bars in full-screen mode.
 */
import path from 'node:path';

import type { CheckResults } from '../../lib/checkResults';
import { read } from '../files';
import { appSource, type Generated, switchedOn } from '../generated';

export function checkWindow(results: CheckResults, generated: Generated): void {
  checkKeyboardLayout(results, generated);
  checkSecureWindow(results, generated);
  checkSystemBars(results, generated);
}

/**
 * The home screen lifts its body over the on-screen keyboard itself, which holds only while the
 * window is drawn edge-to-edge (Android then leaves it at full size under the keyboard) and is
 * neither panned nor resized by another mode.
 */
function checkKeyboardLayout(results: CheckResults, { activity, android }: Generated): void {
  results.check(
    'the keyboard mode is adjustResize, which never pans the window',
    activity.$['android:windowSoftInputMode'] === 'adjustResize',
    activity.$['android:windowSoftInputMode'],
  );
  results.check(
    'the window is drawn edge-to-edge',
    /^edgeToEdgeEnabled=true$/m.test(read(path.join(android, 'gradle.properties'))),
  );
}

function checkSecureWindow(results: CheckResults, generated: Generated): void {
  const mainActivity = appSource(generated, 'MainActivity.kt');
  const secure = generated.table.enable_screenshot === '0';
  const flagAt = mainActivity.indexOf('WindowManager.LayoutParams.FLAG_SECURE');
  results.check(`the secure window flag ${secure ? 'is' : 'is not'} set`, flagAt >= 0 === secure);
  if (secure) {
    results.check(
      'the secure flag is set before the splash screen and React start',
      flagAt < mainActivity.indexOf('SplashScreenManager.registerOnActivity') &&
        flagAt < mainActivity.indexOf('super.onCreate'),
    );
  }
}

function checkSystemBars(results: CheckResults, generated: Generated): void {
  const fullscreen = switchedOn(generated, 'fullscreen_mode');
  const styles = read(path.join(generated.main, 'res/values/styles.xml'));
  results.check(
    `the system bars ${fullscreen ? 'start hidden' : 'are not hidden'}`,
    styles.includes('<item name="expoStatusBarHidden">true</item>') === fullscreen &&
      styles.includes('<item name="expoNavigationBarHidden">true</item>') === fullscreen,
  );
}
