/**
 * The Android identity of one build (package id and version), the builder service it reports
 * to, and the AdMob app that its banner belongs to. These are not app settings, so they come from the builder's environment, with defaults that
 * suit a local trial build where one makes sense.
 */

export interface BuildInputs {
  /** The Android application id, also the app's custom link scheme. */
  readonly packageId: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Base URL of the builder service (absolute http(s), ending in "/"); no default, see appConfig. */
  readonly builderServiceUrl?: string;
  /** The AdMob app id ("ca-app-pub-<digits>~<digits>"); no default, see appConfig. */
  readonly admobAppId?: string;
}

export const DEFAULT_BUILD_INPUTS: BuildInputs = {
  packageId: 'com.example.webappshell',
  versionName: '1.0.0',
  versionCode: 1,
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

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * Reads APP_PACKAGE_ID, APP_VERSION_NAME and APP_VERSION_CODE, where an unset or empty variable
 * takes its default, and BUILDER_SERVICE_URL and ADMOB_APP_ID, which have none. A value that Android would reject is a problem line, so the build stops before
 * Gradle fails on it far less clearly.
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
  return {
    inputs: {
      packageId,
      versionName,
      versionCode,
      ...(builderServiceUrl && { builderServiceUrl }),
      ...(admobAppId && { admobAppId }),
    },
    problems,
  };
}
