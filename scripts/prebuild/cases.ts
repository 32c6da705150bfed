/**
 * The tables and build inputs that the prebuild check generates projects for: two contrasting
 * tables, the builds that must stop (a table that lacks every input at once: the builder service,
 * the AdMob app of its banner and the Firebase file of its push, with a broken value besides; a
 * Firebase file of another package), a banner on with in-app downloads off, and the one
 * orientation that a plugin of the shell sets in place of Expo. Between them, each module whose
 * libraries the table decides is on in one project and off in another.
 */
import type { Table } from './files';
import { BUILD_INPUT_VARIABLES } from '../../plugins/buildInputs';
import { RELEASE_SIGNING_VARIABLES } from '../../plugins/withReleaseSigning';

export interface Case {
  readonly name: string;
  /** Settings file to use in place of settings.json; the project's own when absent. */
  readonly settings?: string;
  /** Values written over the table's. */
  readonly overrides?: Table;
  readonly env: Readonly<Record<string, string>>;
  readonly googleServices: boolean;
  /** The package that the case's google-services.json names; the case's package by default. */
  readonly googleServicesPackage?: string;
  /**
   * Texts that the failing prebuild must print, each once, without a stack trace and without
   * leaving an android/ folder; the prebuild must succeed when absent.
   */
  readonly failsWith?: readonly string[];
  /** Checks only the activity's orientation; the other cases cover the rest. */
  readonly orientationOnly?: boolean;
}

/** The build inputs that a case sets; every other is unset for its prebuild. */
export const BUILD_ENV_KEYS = [
  ...BUILD_INPUT_VARIABLES,
  'GOOGLE_SERVICES_JSON',
  ...RELEASE_SIGNING_VARIABLES,
];
export const DEFAULT_PACKAGE_ID = 'com.example.webappshell';

const SERVICE = { BUILDER_SERVICE_URL: 'https://builder.example.com/' };
const BANNER: Table = {
  module_status_admob: '1',
  is_admob_setup_done: '1',
  banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890',
};
const ADMOB_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
/** Made-up values, so the check can look for them in the generated project. */
const RELEASE_SIGNING = {
  ANDROID_KEYSTORE_PATH: 'keys/prebuild-check-upload.jks',
  ANDROID_KEYSTORE_PASSWORD: 'prebuild-check-store-password',
  ANDROID_KEY_ALIAS: 'prebuild-check-alias',
  ANDROID_KEY_PASSWORD: 'prebuild-check-key-password',
};

export const CASES: readonly Case[] = [
  { name: 'default table', env: SERVICE, googleServices: true },
  {
    name: 'contrasting table',
    settings: 'scripts/prebuild/fixtures/contrast-settings.json',
    env: {
      APP_PACKAGE_ID: 'org.example.contrast',
      APP_VERSION_NAME: '2.3.4',
      APP_VERSION_CODE: '42',
      ...SERVICE,
      ...RELEASE_SIGNING,
    },
    googleServices: false,
  },
  {
    name: 'every input missing at once',
    overrides: {
      module_status_firebase: '1',
      is_firebase_setup_done: '1',
      ...BANNER,
      splashscreen_bg_color: 'brown',
    },
    env: {},
    googleServices: false,
    failsWith: [
      'The app cannot be built (4 problems):',
      'splashscreen_bg_color: "brown" is not a colour',
      'BUILDER_SERVICE_URL is not set',
      'ADMOB_APP_ID is not set',
      './google-services.json is missing',
    ],
  },
  {
    name: 'google-services.json of another package',
    overrides: { module_status_firebase: '1', is_firebase_setup_done: '1' },
    env: SERVICE,
    googleServices: true,
    googleServicesPackage: 'org.example.other',
    failsWith: ['./google-services.json is for the package "org.example.other"'],
  },
  {
    name: 'banner on, in-app downloads off',
    overrides: { ...BANNER, allow_in_app_file_downloading: '0' },
    env: { ...SERVICE, ADMOB_APP_ID },
    googleServices: true,
  },
  {
    name: 'reverse landscape',
    overrides: { app_orientation: '4', module_status_firebase: '0' },
    env: SERVICE,
    googleServices: false,
    orientationOnly: true,
  },
];

/** The project that links the Gradle scan's fixture library; it is not prebuilt. */
export const GRADLE_FIXTURE_CASE: Case = {
  name: 'legacy Gradle library',
  env: {},
  googleServices: false,
};
