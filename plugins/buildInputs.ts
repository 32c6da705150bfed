/**
 * The Android identity of one build (package id and version), the builder service it reports
 * to, the AdMob app that its banner belongs to, and the EAS project that builds it. These are not
 * app settings, so they come from the builder's environment, with defaults that suit a local
 * trial build where one makes sense.
 */

/** Every variable that this module reads, in the order in which a builder meets them. */
export const BUILD_INPUT_VARIABLES = [
  'APP_PACKAGE_ID',
  'APP_VERSION_NAME',
  'APP_VERSION_CODE',
  'BUILDER_SERVICE_URL',
  'ADMOB_APP_ID',
  'EAS_PROJECT_ID',
  'EAS_PROJECT_SLUG',
  'EAS_OWNER',
] as const;

export interface BuildInputs {
  /** The Android application id, also the app's custom link scheme. */
  readonly packageId: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Base URL of the builder service (absolute http(s), ending in "/"); no default, see appConfig. */
  readonly builderServiceUrl?: string;
  /** The AdMob app id ("ca-app-pub-<digits>~<digits>"); no default, see appConfig. */
  readonly admobAppId?: string;
  /** The Expo project's slug, which EAS matches against the project that it builds. */
  readonly slug: string;
  /** The EAS project that builds the app; only EAS Build needs it. */
  readonly easProjectId?: string;
  /** The Expo account that owns the EAS project; EAS asks for it with a robot's token. */
  readonly easOwner?: string;
}

export const DEFAULT_BUILD_INPUTS: BuildInputs = {
  packageId: 'com.example.webappshell',
  versionName: '1.0.0',
  versionCode: 1,
  slug: 'web-app-shell',
};

/** Two or more dot-separated segments, each a Java identifier starting with a letter. */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const VERSION_CODE = /^[1-9][0-9]*$/;
/** The largest version code that the Play Store accepts. */
const MAX_VERSION_CODE = 2100000000;
const MAX_VERSION_NAME_LENGTH = 100;
/** An absolute http(s) address with a host and no query or fragment, whose path ends in "/". */
const SERVICE_URL = /^https?:\/\/[^\s/?#@]+(\/[^\s?#]*)?\/$/;
/** An AdMob app id: the publisher's digits, a tilde, the app's digits. */
export const ADMOB_APP_ID = /^ca-app-pub-[0-9]+~[0-9]+$/;
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Expo's own rule for slugs; account names keep to the same letters. */
const SLUG = /^[A-Za-z0-9_-]+$/;

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * Reads APP_PACKAGE_ID, APP_VERSION_NAME, APP_VERSION_CODE and EAS_PROJECT_SLUG, where an unset
 * or empty variable takes its default, and BUILDER_SERVICE_URL, ADMOB_APP_ID, EAS_PROJECT_ID and
 * EAS_OWNER, which have none. A value that Android or EAS would reject is a problem line, so the
 * build stops before Gradle or EAS fails on it far less clearly.
 */
export function readBuildInputs(env: BuildEnvironment): {
  inputs: BuildInputs;
  problems: string[];
} {
  const problems: string[] = [];
  const packageId = env.APP_PACKAGE_ID || DEFAULT_BUILD_INPUTS.packageId;
  if (!PACKAGE_ID.test(packageId)) {
    problems.push(
      `APP_PACKAGE_ID: ${JSON.stringify(packageId)} is not an Android package id such as com.example.app`,
    );
  }
  const versionName = env.APP_VERSION_NAME || DEFAULT_BUILD_INPUTS.versionName;
  if (versionName.trim() === '' || versionName.length > MAX_VERSION_NAME_LENGTH) {
    problems.push(`APP_VERSION_NAME: ${JSON.stringify(versionName)} is not a version name`);
  }
  const codeText = env.APP_VERSION_CODE || String(DEFAULT_BUILD_INPUTS.versionCode);
  const versionCode = Number(codeText);
  if (!VERSION_CODE.test(codeText) || versionCode > MAX_VERSION_CODE) {
    problems.push(
      `APP_VERSION_CODE: ${JSON.stringify(codeText)} is not a whole number from 1 to ${MAX_VERSION_CODE}`,
    );
  }
  const builderServiceUrl = env.BUILDER_SERVICE_URL || undefined;
  if (builderServiceUrl !== undefined && !SERVICE_URL.test(builderServiceUrl)) {
    problems.push(
      `BUILDER_SERVICE_URL: ${JSON.stringify(builderServiceUrl)} is not an absolute http(s) address ending in "/"`,
    );
  }
  const admobAppId = env.ADMOB_APP_ID || undefined;
  if (admobAppId !== undefined && !ADMOB_APP_ID.test(admobAppId)) {
    problems.push(
      `ADMOB_APP_ID: ${JSON.stringify(admobAppId)} is not an AdMob app id such as ca-app-pub-1234567890123456~1234567890`,
    );
  }
  const slug = env.EAS_PROJECT_SLUG || DEFAULT_BUILD_INPUTS.slug;
  if (!SLUG.test(slug)) {
    problems.push(
      `EAS_PROJECT_SLUG: ${JSON.stringify(slug)} is not a slug (letters, digits, "-" and "_")`,
    );
  }
  const easProjectId = env.EAS_PROJECT_ID || undefined;
  if (easProjectId !== undefined && !EAS_PROJECT_ID.test(easProjectId)) {
    problems.push(
      `EAS_PROJECT_ID: ${JSON.stringify(easProjectId)} is not an EAS project id such as 01234567-89ab-cdef-0123-456789abcdef`,
    );
  }
  const easOwner = env.EAS_OWNER || undefined;
  if (easOwner !== undefined && !SLUG.test(easOwner)) {
    problems.push(`EAS_OWNER: ${JSON.stringify(easOwner)} is not an Expo account name`);
  }
  return {
    inputs: {
      packageId,
      versionName,
      versionCode,
      slug,
      ...(builderServiceUrl && { builderServiceUrl }),
      ...(admobAppId && { admobAppId }),
      ...(easProjectId && { easProjectId }),
      ...(easOwner && { easOwner }),
    },
    problems,
  };
}
