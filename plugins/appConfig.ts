/**
 * The Expo configuration of one app, derived from its settings table and the builder's files.
 * Everything the Android package declares follows from here, so a prebuild needs no hand edits.
 *
 * Loaded in plain Node by app.config.ts, so imports of the app's code stay relative.
 */
import type { ExpoConfig } from 'expo/config';

import { ADS_LIBRARY } from './adsLibrary';
import {
  type BuildSources,
  type NativeBuildSources,
  problemsOfEveryBuild,
  problemsOfNativeBuild,
} from './buildProblems';
import { GOOGLE_SERVICES_FILE } from './googleServices';
import { androidPermissions } from './permissions';
import { BuildStoppedError, formatProblems } from './problems';
import { withCaptureQueries } from './withCaptureQueries';
import { withCleartextHost } from './withCleartextHost';
import { withLeftToRightLayout } from './withLeftToRightLayout';
import { withLegacyStoragePermissions } from './withLegacyStoragePermissions';
import { withNativeBuildStopped } from './withNativeBuildStopped';
import { withNoBackup } from './withNoBackup';
import {
  NOTIFICATION_ICON_RESOURCE,
  withNotificationIconResource,
  withPushNotificationIcon,
} from './withNotificationIcon';
import { withReleaseSigning } from './withReleaseSigning';
import { withReverseLandscape } from './withReverseLandscape';
import { withSecureWindow } from './withSecureWindow';
import { getColorInt, ICON_FONT_FAMILY, readDecimal } from '../src/settings/conversions';
import { isBannerOn, isPushOn, lockedOrientation, type Orientation } from '../src/settings/readers';
import { createSettings, isOn, isTextTable } from '../src/settings/settings';
import { parseUri } from '../src/settings/uri';

export { GOOGLE_SERVICES_FILE };
export const ICON_FONT_FILE = './assets/fonts/MaterialIconsOutlined.ttf';
const SPLASH_LOGO = './assets/logo_splash.png';
const APP_ICON = './assets/icon.png';
const DEFAULT_SPLASH_LOGO_WIDTH = 120;
/** A regular weight: the icon font has only the one face. */
const ICON_FONT_WEIGHT = 400;

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export interface AppConfigSources extends BuildSources {
  /** Given for a native build, whose every problem then stops it here, before Expo writes. */
  readonly nativeBuild?: NativeBuildSources;
}

export const BUILD_STOPPED_HEADING = 'The app cannot be built';

/**
 * Throws a BuildStoppedError that lists every problem of the table and the build inputs, so a
 * broken table stops `expo export` and `expo prebuild` before anything is built from it; for a
 * native build, the problems of the native build too. Outside a native build, those stop only a
 * native build that reaches the mods.
 */
export function createAppConfig(sources: AppConfigSources): ExpoConfig {
  const { inputs, problems: everyBuild } = problemsOfEveryBuild(sources);
  const native = problemsOfNativeBuild(
    { ...sources, ...(sources.nativeBuild ?? { pictures: new Map(), picturesFolder: 'assets' }) },
    inputs,
  );
  const problems = sources.nativeBuild === undefined ? everyBuild : [...everyBuild, ...native];
  if (problems.length > 0 || !isTextTable(sources.table)) {
    throw new BuildStoppedError(formatProblems(BUILD_STOPPED_HEADING, problems));
  }
  const table = sources.table;
  const settings = createSettings(table);
  const pushEnabled = isPushOn(settings) && sources.googleServices.text !== undefined;
  const deepLinks = isOn(settings, 'module_status_deeplink');
  const banner = isBannerOn(settings);
  const { permissions, blockedPermissions } = androidPermissions(settings, pushEnabled, banner);

  let config: ExpoConfig = {
    name: table.app_bar_default_title ?? '',
    slug: inputs.slug,
    ...(inputs.easOwner ? { owner: inputs.easOwner } : {}),
    version: inputs.versionName,
    platforms: ['android', 'web'],
    icon: APP_ICON,
    ...orientationOf(lockedOrientation(settings)),
    ...(deepLinks ? { scheme: inputs.packageId.toLowerCase() } : {}),
    android: {
      package: inputs.packageId,
      versionCode: inputs.versionCode,
      adaptiveIcon: { foregroundImage: APP_ICON, backgroundColor: '#FFFFFF' },
      permissions,
      blockedPermissions,
      ...(deepLinks ? { intentFilters: [siteLinkFilter(table.app_url ?? '')] } : {}),
      ...(pushEnabled ? { googleServicesFile: sources.googleServices.path } : {}),
    },
    // The app reads the builder service at run time through expo-constants; EAS CLI reads the
    // project id.
    ...(inputs.builderServiceUrl || inputs.easProjectId
      ? {
          extra: {
            ...(inputs.builderServiceUrl ? { builderServiceUrl: inputs.builderServiceUrl } : {}),
            ...(inputs.easProjectId ? { eas: { projectId: inputs.easProjectId } } : {}),
          },
        }
      : {}),
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: androidColour(table.splashscreen_bg_color ?? ''),
          image: SPLASH_LOGO,
          imageWidth: logoWidth(table.splashscreen_icon_width),
          resizeMode: 'contain',
        },
      ],
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: ICON_FONT_FAMILY,
                fontDefinitions: [{ path: ICON_FONT_FILE, weight: ICON_FONT_WEIGHT }],
              },
            ],
          },
        },
      ],
      ...(isOn(settings, 'fullscreen_mode')
        ? [
            ['expo-status-bar', { hidden: true }] as [string, unknown],
            ['expo-navigation-bar', { hidden: true }] as [string, unknown],
          ]
        : []),
      ...(pushEnabled
        ? [
            '@react-native-firebase/app',
            // Naming the icon keeps the plugin from warning that there is none; withPushNotificationIcon
            // then points its meta-data at the resource that the shell really ships.
            [
              '@react-native-firebase/messaging',
              { android: { notificationIcon: NOTIFICATION_ICON_RESOURCE } },
            ] as [string, unknown],
          ]
        : []),
      ...(banner && inputs.admobAppId
        ? [[ADS_LIBRARY, { androidAppId: inputs.admobAppId }] as [string, unknown]]
        : []),
    ],
  };

  config = withNotificationIconResource(config);
  config = withNoBackup(config);
  config = withLeftToRightLayout(config);
  config = withCaptureQueries(config);
  config = withReleaseSigning(config);
  if (pushEnabled) {
    config = withPushNotificationIcon(config);
  }
  if (table.enable_screenshot === '0') {
    config = withSecureWindow(config);
  }
  if (lockedOrientation(settings) === 'reverseLandscape') {
    config = withReverseLandscape(config);
  }
  if (isOn(settings, 'allow_in_app_file_downloading')) {
    config = withLegacyStoragePermissions(config);
  }
  const site = parseUri(table.app_url ?? '');
  if (site.schemeLower === 'http') {
    config = withCleartextHost(config, { host: site.host });
  }
  // Only a native build that its command did not announce gets this far with them. Added last,
  // it runs first of the dangerous mods.
  if (native.length > 0) {
    config = withNativeBuildStopped(formatProblems(BUILD_STOPPED_HEADING, native))(config);
  }
  return config;
}

/**
 * Reverse landscape is left out here: withReverseLandscape sets it, and Expo's own value would
 * overwrite it.
 */
function orientationOf(orientation: Orientation | undefined): Pick<ExpoConfig, 'orientation'> {
  switch (orientation) {
    case undefined:
      return { orientation: 'default' };
    case 'reverseLandscape':
      return {};
    default:
      return { orientation };
  }
}

/**
 * The site's https links open the app, verified through the site's assetlinks.json. Android
 * wants the host in ASCII, the form in which the parser gives an internationalised host.
 */
function siteLinkFilter(appUrl: string): IntentFilter {
  const { host } = parseUri(appUrl);
  if (host === '') {
    throw new Error(`app_url: ${JSON.stringify(appUrl)} has no host that Android links can name`);
  }
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{ scheme: 'https', host }],
  };
}

/** Android colour resources are #AARRGGBB, while the table may carry alpha last. */
function androidColour(text: string): string {
  return `#${getColorInt(text).toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * Read as the app's splash screen reads it, so both splashes agree. Zero falls back as well,
 * where the app draws no logo: the splash plugin renders the logo into a picture of that width,
 * which needs at least one pixel.
 */
function logoWidth(text: string | undefined): number {
  const width = readDecimal(text);
  return width !== undefined && width > 0 ? width : DEFAULT_SPLASH_LOGO_WIDTH;
}
