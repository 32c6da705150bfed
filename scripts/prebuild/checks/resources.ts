/**
 * The resources that the table and the builder's pictures give the app: the icon font, the
 * notification icon, the app's name, and the native splash screen's colour and logo.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { getColorInt } from '../../../src/settings/conversions';
import type { CheckResults } from '../../lib/checkResults';
import { sameBytes } from '../files';
import { appSource, type Generated } from '../generated';

export async function checkResources(results: CheckResults, generated: Generated): Promise<void> {
  const { main, project, table } = generated;
  results.check(
    'the icon font is a font resource',
    sameBytes(
      path.join(main, 'res/font/material_icons_outlined.ttf'),
      path.join(project, 'assets/fonts/MaterialIconsOutlined.ttf'),
    ),
  );
  results.check(
    'the icon font family is registered as MaterialIconsOutlined',
    appSource(generated, 'MainApplication.kt').includes(
      'addCustomFont(this, "MaterialIconsOutlined", R.font.',
    ) && fs.existsSync(path.join(main, 'res/font/xml_material_icons_outlined.xml')),
  );
  results.check(
    'the notification icon is @mipmap/ic_notification',
    sameBytes(
      path.join(main, 'res/mipmap-xxxhdpi/ic_notification.png'),
      path.join(project, 'assets/notification_icon.png'),
    ),
  );

  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(main, 'res/values/strings.xml'),
  });
  const appName = strings.resources.string?.find((item) => item.$.name === 'app_name')?._;
  results.check('the app name is the default title', appName === table.app_bar_default_title);
  const colours = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(main, 'res/values/colors.xml'),
  });
  const splash = colours.resources.color?.find((item) => item.$.name === 'splashscreen_background');
  const expectedSplash = getColorInt(table.splashscreen_bg_color ?? '')
    .toString(16)
    .padStart(8, '0');
  results.check(
    'the native splash background is the splash colour',
    splash?._?.toLowerCase() === `#${expectedSplash}`,
    splash?._,
  );
  results.check(
    'the splash logo is bundled',
    fs.existsSync(path.join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png')),
  );
}
