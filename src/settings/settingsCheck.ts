/**
 * The check that a settings table is fit to ship: what a builder can get wrong that makes the app
 * misbehave. Used by `npm run check-settings` and by the build configuration, which loads it in
 * plain Node, so every import in this chain is relative and free of React Native.
 */
import { getColorInt, iconFromCode, readWholeNumber, splitItemList } from './conversions';
import { isBannerOn } from './readers';
import { FORM_TEXTS, ICON_CODE_TEXT } from './settingGuide';
import {
  MATCHED_LISTS,
  OPTIONAL_KEYS,
  SETTING_FORMS,
  SETTING_KEYS,
  type SettingForm,
  type SettingKey,
} from './settingKeys';
import type { Settings } from './settings';
import { invalidProviderEntries } from './signInProviders';
import { AMBIGUOUS_WEB_ADDRESS_TEXT, parseUri, type Uri } from './uri';

export { SETTING_KEYS };

const WEB_SCHEMES = ['http', 'https'];
/** Forms of one value of several entries, which a hand edit can leave broken in one entry. */
const LIST_FORMS: readonly SettingForm[] = [
  'itemList',
  'urlPatternList',
  'hostPathList',
  'iconList',
];
const KNOWN_KEYS = new Set<string>(SETTING_KEYS);
/** Digits of "#rgb", "#rrggbb" and "#rrggbbaa"; others read as a number, "#12345" as transparent. */
const COLOUR_DIGIT_COUNTS = [3, 6, 8];
const PERCENT_MAX = 100;
/** Bigger tables and values are mistakes, and the build compiles every value into the app. */
export const MAX_SETTINGS_FILE_BYTES = 1024 * 1024;
export const MAX_SETTING_VALUE_BYTES = 64 * 1024;
const BYTE_ORDER_MARK = '\uFEFF';
/** An AdMob banner unit: the publisher's digits, a slash, the unit's digits. */
const BANNER_UNIT_ID = /^ca-app-pub-[0-9]+\/[0-9]+$/;

/**
 * The table of a settings file's text, or the problem that keeps it from being one. A byte order
 * mark, which some editors write, is not part of the JSON.
 */
export function parseSettingsText(
  text: string,
  file: string,
): { table: unknown; problem?: undefined } | { problem: string } {
  const json = text.startsWith(BYTE_ORDER_MARK) ? text.slice(BYTE_ORDER_MARK.length) : text;
  try {
    return { table: JSON.parse(json) };
  } catch (error) {
    return {
      problem: `settings: ${file} is not JSON: ${withLineAndColumn(errorText(error), json)}`,
    };
  }
}

/**
 * Some engines name only the offset of a JSON error; a builder looks for a line and column. The
 * message is left as it is when it names them already or names no offset.
 */
function withLineAndColumn(message: string, json: string): string {
  const offset = /at position (\d+)/.exec(message);
  if (offset === null || /\bline\b/.test(message)) return message;
  const before = json.slice(0, Number(offset[1]));
  const lines = before.split('\n');
  return `${message} (line ${lines.length} column ${lines[lines.length - 1]!.length + 1})`;
}

/** One human-readable line per problem, naming the key and its value; empty when all is well. */
export function checkSettings(table: unknown): string[] {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    return [`settings: the table is ${describeType(table)}, not an object of texts`];
  }
  const values = new Map<string, unknown>(Object.entries(table));
  const problems: string[] = [];
  for (const key of SETTING_KEYS) {
    const value = values.get(key);
    if (value === undefined) {
      if (!OPTIONAL_KEYS.has(key)) problems.push(`${key}: missing`);
    } else if (typeof value !== 'string') {
      // Only the type is named: app_key is a credential and is never echoed.
      problems.push(`${key}: ${describeType(value)}, not a text`);
    } else if (utf8Length(value) > MAX_SETTING_VALUE_BYTES) {
      // The size only: the value may be a credential, and it would flood the output.
      problems.push(
        `${key}: ${utf8Length(value)} bytes, more than ${MAX_SETTING_VALUE_BYTES} bytes`,
      );
    } else {
      problems.push(...checkForm(key, SETTING_FORMS[key], value));
    }
  }
  for (const key of values.keys()) {
    if (!KNOWN_KEYS.has(key)) {
      problems.push(`${key}: unknown key`);
    }
  }
  for (const keys of MATCHED_LISTS) {
    problems.push(...checkMatchedCounts(keys, values));
  }
  problems.push(...checkBannerUnit(values));
  return problems;
}

/**
 * A unit the ad network does not know gets no ads, and a release build never says why. Checked
 * once the module is on and set up, as the banner exists only then; empty means no banner.
 */
function checkBannerUnit(values: Map<string, unknown>): string[] {
  const table = textsOf(values);
  const unit = table.get('banner_ad_unit_id');
  if (!isBannerOn(table) || unit === undefined || BANNER_UNIT_ID.test(unit)) return [];
  return [
    `banner_ad_unit_id: ${JSON.stringify(unit)} is not an AdMob banner unit id such as ca-app-pub-1234567890123456/1234567890`,
  ];
}

/**
 * What refuses a change of `changedKeys` that turns the table `before` into `after`: the problems
 * of `after` that name a changed key. Problems of other keys, which the table had already, do not
 * stand in the way of fixing or changing something else. A value typed into one key is refused
 * for any problem of its own; a list that a hand edit left broken (an empty icon, lists of
 * different lengths) is repaired a step at a time, so a change that adds no problem to the lists
 * it changes goes through while one remains.
 */
export function problemsOfChanges(
  before: unknown,
  after: unknown,
  changedKeys: readonly string[],
): string[] {
  const changed = new Set(changedKeys);
  const naming = (table: unknown) =>
    checkSettings(table).filter((problem) =>
      keysOfProblem(problem).some((key) => changed.has(key)),
    );
  const problems = naming(after);
  if (problems.length === 0 || problems.some(isValueProblem)) return problems;
  return problems.length > naming(before).length ? problems : [];
}

/** A problem of one key that holds a single value, not a list of entries. */
function isValueProblem(problem: string): boolean {
  const keys = keysOfProblem(problem);
  const form: SettingForm | undefined = SETTING_FORMS[keys[0] as SettingKey];
  return keys.length === 1 && (form === undefined || !LIST_FORMS.includes(form));
}

/** The keys that a line of checkSettings names before its reason: "a, b, c: entry counts differ". */
export function keysOfProblem(problem: string): string[] {
  const colon = problem.indexOf(': ');
  return colon < 0 ? [] : problem.slice(0, colon).split(', ');
}

function checkForm(key: string, form: SettingForm, value: string): string[] {
  const quoted = JSON.stringify(value);
  switch (form) {
    case 'colour':
      return isColour(value) ? [] : [`${key}: ${quoted} is not ${FORM_TEXTS.colour}`];
    case 'iconList':
      return splitItemList(value).flatMap((entry, index) =>
        converts(() => iconFromCode(entry))
          ? []
          : [
              `${key}: ${quoted} entry ${index + 1} ${JSON.stringify(entry)} is not ${ICON_CODE_TEXT}`,
            ],
      );
    case 'wholeNumber':
      // The readers' own rule, so what the app reads is never refused here.
      return readWholeNumber(value) !== undefined
        ? []
        : [`${key}: ${quoted} is not ${FORM_TEXTS.wholeNumber}`];
    case 'percent': {
      const percent = readWholeNumber(value);
      return percent !== undefined && percent >= 0 && percent <= PERCENT_MAX
        ? []
        : [`${key}: ${quoted} is not ${FORM_TEXTS.percent}`];
    }
    case 'hostPathList':
      return invalidProviderEntries(value).map(
        ({ position, entry }) =>
          `${key}: ${quoted} entry ${position} ${JSON.stringify(entry)} is not a host with an optional path, such as "accounts.google.com" or "www.facebook.com/dialog/oauth"`,
      );
    case 'url':
      return checkAddress(key, quoted, value);
    default:
      return [];
  }
}

function checkMatchedCounts(keys: readonly string[], values: Map<string, unknown>): string[] {
  const lists = keys.map((key) => values.get(key));
  if (!lists.every((list): list is string => typeof list === 'string')) {
    return [];
  }
  const counts = lists.map((list) => splitItemList(list).length);
  if (counts.every((count) => count === counts[0])) {
    return [];
  }
  return [`${keys.join(', ')}: entry counts differ (${counts.join(', ')})`];
}

function checkAddress(key: string, quoted: string, value: string): string[] {
  const uri = webAddress(value);
  if (uri === undefined) {
    return [`${key}: ${quoted} is not ${FORM_TEXTS.url}`];
  }
  if (uri.userInfo !== undefined || AMBIGUOUS_WEB_ADDRESS_TEXT.test(value)) {
    return [`${key}: ${quoted} holds user information, a backslash or whitespace`];
  }
  return [];
}

/**
 * The table as the app reads it, for the checks that follow the app's own readers. A value that
 * is not a text is reported on its own and reads here as no value.
 */
export function textsOf(values: Map<string, unknown>): Settings {
  return {
    get: (key) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
  };
}

export function webAddress(value: string): Uri | undefined {
  try {
    const uri = parseUri(value);
    return WEB_SCHEMES.includes(uri.schemeLower ?? '') && uri.host !== '' ? uri : undefined;
  } catch {
    return undefined;
  }
}

function isColour(value: string): boolean {
  // The digits as getColorInt counts them, every "#" removed.
  const digits = value.split('#').join('').length;
  return COLOUR_DIGIT_COUNTS.includes(digits) && converts(() => getColorInt(value));
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function converts(conversion: () => unknown): boolean {
  try {
    conversion();
    return true;
  } catch {
    return false;
  }
}

function describeType(value: unknown): string {
  if (value === null || value === undefined) {
    return String(value);
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
