/**
 * Reads Android intent links (`intent://scan/#Intent;scheme=zxing;package=…;end`) the way
 * browsers do. A plain view request of such a link opens nothing, since no app takes the
 * "intent" scheme, so the link is turned into addresses that other apps or the browser do take.
 *
 * The form, as Android writes it: the data address with "intent" in place of its scheme, then,
 * after the last "#", "Intent;" and `name=value;` fields up to "end". Values are percent-encoded.
 */
import { decodeUriComponentStrict, parseUri } from './uri';

export interface IntentLink {
  /** `scheme://host/path?query` rebuilt from the `scheme` field; undefined without one. */
  readonly target: string | undefined;
  /** `S.browser_fallback_url`, decoded; undefined unless it is an http(s) address. */
  readonly fallbackUrl: string | undefined;
  /** The `package` field; undefined unless it is a valid Android package name. */
  readonly packageName: string | undefined;
}

const INTENT_SCHEME = 'intent';
const FIELDS_START = 'Intent;';
const FIELDS_END = 'end';
const FALLBACK_KEY = 'S.browser_fallback_url';
const STORE_PAGE = 'market://details?id=';
const WEB_SCHEMES: readonly string[] = ['http', 'https'];
/**
 * Targets that would show local files or run script, or loop back here, rather than open an app.
 * A web target is fine: another app (the browser) opens it.
 */
const REFUSED_TARGET_SCHEMES: readonly string[] = [
  INTENT_SCHEME,
  'javascript',
  'file',
  'content',
  'data',
  'blob',
  'about',
];
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether the URL's scheme is "intent", in any case. */
export function isIntentLink(url: string): boolean {
  return schemeOf(url) === INTENT_SCHEME;
}

/** The parts of an intent link, or undefined when the text is not a well-formed one. */
export function parseIntentLink(url: string): IntentLink | undefined {
  if (!isIntentLink(url)) return undefined;
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith(FIELDS_START, hash + 1)) return undefined;
  const fields = readFields(url.slice(hash + 1 + FIELDS_START.length));
  if (fields === undefined) return undefined;
  const data = url.slice(INTENT_SCHEME.length + 1, hash);
  const scheme = fields.get('scheme');
  const fallback = fields.get(FALLBACK_KEY);
  const packageName = fields.get('package');
  return {
    target: scheme !== undefined && data !== '' ? acceptedTarget(`${scheme}:${data}`) : undefined,
    fallbackUrl: fallback !== undefined && isWebAddress(fallback) ? fallback : undefined,
    packageName:
      packageName !== undefined && PACKAGE_NAME.test(packageName) ? packageName : undefined,
  };
}

/**
 * The addresses to try in turn for an intent link: the rebuilt target, the browser fallback, the
 * store page of the package. Empty when the text is not an intent link or names none of them.
 */
export function intentLaunchOrder(url: string): string[] {
  const link = parseIntentLink(url);
  if (link === undefined) return [];
  const { target, fallbackUrl, packageName } = link;
  return [
    ...(target === undefined ? [] : [target]),
    ...(fallbackUrl === undefined ? [] : [fallbackUrl]),
    ...(packageName === undefined ? [] : [`${STORE_PAGE}${packageName}`]),
  ];
}

/**
 * `name=value;` pairs up to "end", values decoded; undefined when malformed or not ended. As on
 * Android, the fields stop at the first one that begins with "end".
 */
function readFields(text: string): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  let rest = text;
  while (!rest.startsWith(FIELDS_END)) {
    const semicolon = rest.indexOf(';');
    if (semicolon < 0) return undefined;
    const field = rest.slice(0, semicolon);
    rest = rest.slice(semicolon + 1);
    const equals = field.indexOf('=');
    // A field without a name or a value carries nothing that is used here.
    if (equals <= 0) continue;
    try {
      fields.set(field.slice(0, equals), decodeUriComponentStrict(field.slice(equals + 1)));
    } catch {
      return undefined;
    }
  }
  return fields;
}

function acceptedTarget(target: string): string | undefined {
  const scheme = schemeOf(target);
  return scheme === undefined || REFUSED_TARGET_SCHEMES.includes(scheme) ? undefined : target;
}

function isWebAddress(url: string): boolean {
  try {
    const { schemeLower, host } = parseUri(url);
    return schemeLower !== undefined && WEB_SCHEMES.includes(schemeLower) && host !== '';
  } catch {
    return false;
  }
}

function schemeOf(url: string): string | undefined {
  try {
    return parseUri(url).schemeLower;
  } catch {
    return undefined;
  }
}
