/**
 * The Expo configuration of one app, derived from its settings table and the builder's files.
 * Everything the Android package declares follows from here, so a prebuild needs no hand edits.
 *
 * Loaded in plain Node by app.config.ts, so imports of the app's code stay relative.
 */
import type { ExpoConfig } from 'expo/config';

import { type BuildEnvironment, readBuildInputs } from './buildInputs';
import { ADS_LIBRARY, librariesOf, modulesLeftOut } from './moduleLibraries';
import { androidPermissions } from './permissions';
import { withCaptureQueries } from './withCaptureQueries';
import { withCleartextHost } from './withCleartextHost';
import { withExpoModulesLeftOut } from './withExpoModulesLeftOut';
import { withLeftToRightLayout } from './withLeftToRightLayout';
import { withLegacyStoragePermissions } from './withLegacyStoragePermissions';
import {
  withAdMobAppIdRequired,
  withBuilderServiceRequired,
  withGoogleServicesRequired,
} from './withNativeBuildStopped';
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
import {
  blocksScreenshots,
  isBannerOn,
  isPushOn,
  lockedOrientation,
  type Orientation,
} from '../src/settings/readers';
import { createSettings, isOn, isTextTable } from '../src/settings/settings';
import { checkSettings } from '../src/settings/settingsCheck';
import { parseUri } from '../src/settings/uri';

export const GOOGLE_SERVICES_FILE = './google-services.json';
export const ICON_FONT_FILE = './assets/fonts/MaterialIconsOutlined.ttf';
const SPLASH_LOGO = './assets/logo_splash.png';
const APP_ICON = './assets/icon.png';
const DEFAULT_SPLASH_LOGO_WIDTH = 120;
/** A regular weight: the icon font has only the one face. */
const ICON_FONT_WEIGHT = 400;

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export interface AppConfigSources {
  /** The parsed settings file, not yet checked. */
  readonly table: unknown;
  /** Where the table came from, for the error message. */
  readonly settingsFile: string;
  readonly env: BuildEnvironment;
  /** Whether the builder's google-services.json is present. */
  readonly hasGoogleServicesFile: boolean;
}

/**
 * Throws an Error that lists every problem of the table and the build inputs, one per line, so a
 * broken table stops `expo export` and `expo prebuild` before anything is built from it.
 */
export function createAppConfig(sources: AppConfigSources): ExpoConfig {
  const { inputs, problems: inputProblems } = readBuildInputs(sources.env);
  const problems = [
    ...checkSettings(sources.table),
    ...inputProblems,
    ...adAccountProblems(sources.table, inputs.admobAppId),
  ];
  if (problems.length > 0 || !isTextTable(sources.table)) {
    throw new Error(
      `${sources.settingsFile} cannot be built into an app:\n${problems.map((line) => `  - ${line}`).join('\n')}`,
    );
  }
  const table = sources.table;
  const settings = createSettings(table);
  const pushRequested = isPushOn(settings);
  const pushEnabled = pushRequested && sources.hasGoogleServicesFile;
  const deepLinks = isOn(settings, 'module_status_deeplink');
  const banner = isBannerOn(settings);
  const { permissions, blockedPermissions } = androidPermissions(settings, pushEnabled, banner);

  let config: ExpoConfig = {
    name: table.app_bar_default_title ?? '',
    slug: 'web-app-shell',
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
      ...(pushEnabled ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    },
    // The app reads it at run time through expo-constants.
    ...(inputs.builderServiceUrl ? { extra: { builderServiceUrl: inputs.builderServiceUrl } } : {}),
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

  if (!inputs.builderServiceUrl) config = withBuilderServiceRequired(config);
  config = withNotificationIconResource(config);
  config = withNoBackup(config);
  config = withLeftToRightLayout(config);
  config = withCaptureQueries(config);
  config = withReleaseSigning(config);
  if (pushEnabled) {
    config = withPushNotificationIcon(config);
  } else if (pushRequested) {
    config = withGoogleServicesRequired(config, { file: GOOGLE_SERVICES_FILE });
  }
  if (banner && !inputs.admobAppId) config = withAdMobAppIdRequired(config);
  if (blocksScreenshots(settings)) {
    config = withSecureWindow(config);
  }
  config = withExpoModulesLeftOut(config, {
    modules: librariesOf(modulesLeftOut(table), 'expo'),
  });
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
  return config;
}

/**
 * A banner unit of another AdMob account than the app id's is never served to this app. Units
 * are "ca-app-pub-<publisher>/<unit>" and app ids "ca-app-pub-<publisher>~<app>".
 */
function adAccountProblems(table: unknown, admobAppId: string | undefined): string[] {
  if (admobAppId === undefined || !isTextTable(table) || !isBannerOn(createSettings(table))) {
    return [];
  }
  const publisher = (id: string) => /^ca-app-pub-([0-9]+)[/~]/.exec(id)?.[1];
  const unit = table.banner_ad_unit_id ?? '';
  if (publisher(unit) === undefined || publisher(unit) === publisher(admobAppId)) return [];
  return [
    `ADMOB_APP_ID: ${JSON.stringify(admobAppId)} belongs to another AdMob account than banner_ad_unit_id ${JSON.stringify(unit)}`,
  ];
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
