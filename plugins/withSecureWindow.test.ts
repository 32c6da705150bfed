import fs from 'node:fs';
import path from 'node:path';

import { addSecureFlag } from './withSecureWindow';

/** The activity as the SDK 56 template ships it. */
const TEMPLATE_ACTIVITY = fs.readFileSync(
  path.join(
    __dirname,
    '../node_modules/expo-template-bare-minimum/android/app/src/main/java/com/helloworld/MainActivity.kt',
  ),
  'utf8',
);

describe('the secure window flag', () => {
  it('is the first statement of onCreate, with its import', () => {
    const source = addSecureFlag(TEMPLATE_ACTIVITY);
    const body = source.slice(source.indexOf('override fun onCreate'));
    expect(body.split('\n')[1]?.trim()).toBe(
      'window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)',
    );
    expect(source.indexOf('FLAG_SECURE')).toBeLessThan(source.indexOf('super.onCreate'));
    expect(source).toMatch(
      /^import expo\.modules\.ReactActivityDelegateWrapper\nimport android\.view\.WindowManager\n/m,
    );
  });

  it('is added once when the activity is modified again', () => {
    const once = addSecureFlag(TEMPLATE_ACTIVITY);
    expect(addSecureFlag(once)).toBe(once);
  });

  it('refuses an activity without the expected onCreate instead of skipping the flag', () => {
    const changed = TEMPLATE_ACTIVITY.replace('savedInstanceState: Bundle?', 'state: Bundle?');
    expect(() => addSecureFlag(changed)).toThrow('Cannot block screenshots');
  });
});
