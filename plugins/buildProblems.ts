/**
 * Every problem that keeps a table and its build inputs from becoming an app, gathered at once:
 * those that stop every build from the table (the export and the preview too), and those that
 * stop only a native build, which needs the builder's files and inputs that the preview stands in
 * for. `npm run make-app` and the Expo configuration list the same problems in the same words.
 */
import { type BuildEnvironment, type BuildInputs, readBuildInputs } from './buildInputs';
import { type GoogleServicesFile, googleServicesProblems } from './googleServices';
import { type PictureRead, pictureProblems } from './pictures';
import { BUILD_INPUTS_SOURCE, type Problem, problemsOf } from './problems';
import { isBannerOn, isPushOn } from '../src/settings/readers';
import { createSettings, isTextTable } from '../src/settings/settings';
import { checkSettings } from '../src/settings/settingsCheck';

export const GOOGLE_SERVICES_SOURCE = 'google-services.json';
export const PICTURES_SOURCE = 'pictures';

export interface BuildSources {
  /** The parsed settings file, not yet checked. */
  readonly table: unknown;
  /** Where the table came from, the heading of its problems. */
  readonly settingsFile: string;
  readonly env: BuildEnvironment;
  readonly googleServices: GoogleServicesFile;
}

export interface NativeBuildSources {
  /** The pictures of assets/ as read for the build. */
  readonly pictures: ReadonlyMap<string, PictureRead>;
  /** Their folder as the problems name it, such as "assets". */
  readonly picturesFolder: string;
}

/** The problems that stop every build: the table's, the inputs' forms, the AdMob account. */
export function problemsOfEveryBuild(sources: BuildSources): {
  inputs: BuildInputs;
  problems: Problem[];
} {
  const { inputs, problems: inputProblems } = readBuildInputs(sources.env);
  return {
    inputs,
    problems: [
      ...problemsOf(sources.settingsFile, checkSettings(sources.table)),
      ...problemsOf(BUILD_INPUTS_SOURCE, inputProblems),
      ...problemsOf(BUILD_INPUTS_SOURCE, adAccountProblems(sources.table, inputs.admobAppId)),
    ],
  };
}

/**
 * The problems that stop only a native build: an input that the app cannot do without, a
 * Firebase file that is missing or of another package, a picture that Android cannot use. A table
 * that is not one of texts has its own problem already and yields none here.
 */
export function problemsOfNativeBuild(
  sources: BuildSources & NativeBuildSources,
  inputs: BuildInputs,
): Problem[] {
  if (!isTextTable(sources.table)) return [];
  const settings = createSettings(sources.table);
  const problems: Problem[] = [];
  if (!inputs.builderServiceUrl) {
    // An app without one would look fine and register nothing.
    problems.push({
      source: BUILD_INPUTS_SOURCE,
      text:
        "BUILDER_SERVICE_URL is not set. Set it to the builder service's base URL, an absolute " +
        'http(s) address ending in "/" (for example https://builder.example.com/), so the app ' +
        'can register its push token.',
    });
  }
  if (isBannerOn(settings) && !inputs.admobAppId) {
    // The ad SDK ends an app at start that has none.
    problems.push({
      source: BUILD_INPUTS_SOURCE,
      text:
        'ADMOB_APP_ID is not set, but the table carries a banner (module_status_admob and ' +
        'is_admob_setup_done are "1" and banner_ad_unit_id is set). Set it to the AdMob app ' +
        'id of this app, of the form ca-app-pub-<digits>~<digits> (AdMob console › Apps › App ' +
        'settings), or switch the banner off in the table.',
    });
  }
  if (isPushOn(settings)) {
    problems.push(...problemsOf(GOOGLE_SERVICES_SOURCE, firebaseFileProblems(sources, inputs)));
  }
  problems.push(
    ...problemsOf(
      PICTURES_SOURCE,
      pictureProblems(settings, sources.pictures, sources.picturesFolder),
    ),
  );
  return problems;
}

function firebaseFileProblems(
  { googleServices }: BuildSources,
  { packageId }: BuildInputs,
): string[] {
  const file = googleServices.path;
  if (googleServices.readProblem !== undefined) return [`${file} ${googleServices.readProblem}`];
  if (googleServices.text === undefined) {
    return [
      `${file} is missing, but push messaging is switched on (module_status_firebase and ` +
        'is_firebase_setup_done are "1"). Download google-services.json for this app\'s package ' +
        'from the Firebase console and put it there, or switch push off in the table.',
    ];
  }
  return googleServicesProblems(googleServices.text, packageId).map((text) => `${file} ${text}`);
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
