/**
 * The check that a settings table is fit to ship: what a builder can get wrong that makes the app
 * misbehave. Used by `npm run check-settings` and by the build configuration, which loads it in
 * plain Node, so every import in this chain is relative and free of React Native.
 */
import { getColorInt, iconFromCode, readWholeNumber, splitItemList } from './conversions';
import { MATCHED_LISTS, SETTING_FORMS, SETTING_KEYS, type SettingForm } from './settingKeys';
import { parseUri } from './uri';

export { SETTING_KEYS };

const WEB_SCHEMES = ['http', 'https'];
const KNOWN_KEYS = new Set<string>(SETTING_KEYS);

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
      problems.push(`${key}: missing`);
    } else if (typeof value !== 'string') {
      // Only the type is named: app_key is a credential and is never echoed.
      problems.push(`${key}: ${describeType(value)}, not a text`);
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
  return problems;
}

function checkForm(key: string, form: SettingForm, value: string): string[] {
  const quoted = JSON.stringify(value);
  switch (form) {
    case 'colour':
      return converts(() => getColorInt(value)) ? [] : [`${key}: ${quoted} is not a colour`];
    case 'iconList':
      return splitItemList(value).flatMap((entry, index) =>
        converts(() => iconFromCode(entry))
          ? []
          : [`${key}: ${quoted} entry ${index + 1} ${JSON.stringify(entry)} is not an icon code`],
      );
    case 'wholeNumber':
      // The readers' own rule, so what the app reads is never refused here.
      return readWholeNumber(value) !== undefined
        ? []
        : [`${key}: ${quoted} is not a whole number`];
    case 'url':
      return isWebAddress(value)
        ? []
        : [`${key}: ${quoted} is not an absolute http(s) address with a host`];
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

function isWebAddress(value: string): boolean {
  try {
    const uri = parseUri(value);
    return WEB_SCHEMES.includes(uri.schemeLower ?? '') && uri.host !== '';
  } catch {
    return false;
  }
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
