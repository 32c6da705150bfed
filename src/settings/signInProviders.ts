/**
 * The sign-in pages of identity providers, which refuse to work in an embedded web view and so
 * open in the system browser's custom tab. `identity_provider_urls` lists them; a table without
 * the key reads the default list of `LEFT_OUT_VALUES`, and an empty value lists none.
 *
 * An entry is a host, optionally followed by a path, without scheme, port, query or fragment. The
 * host is compared whole, so "accounts.google.com.example.net" is not Google's; a leading "*."
 * stands for any subdomain of the rest (not for the rest itself). The path is compared by whole
 * segments from its start, and a segment "*" stands for any one segment. An address's scheme
 * (http or https), port, query and fragment play no part.
 *
 * Imports stay relative: the settings check loads this file in plain Node.
 */
import { splitItemList, splitPatternList } from './conversions';
import { LEFT_OUT_VALUES } from './settingKeys';
import type { Settings } from './settings';
import { parseUri, parseWebAddress } from './uri';

/** One entry of the list, read. */
interface ProviderPage {
  /** Lower case, without the "*." of `anySubdomain`. */
  readonly host: string;
  readonly anySubdomain: boolean;
  /** The path's segments; "*" matches any one. */
  readonly segments: readonly string[];
}

const KEY = 'identity_provider_urls';
const ANY_SUBDOMAIN = '*.';
const ANY_SEGMENT = '*';
/** A scheme, a port, user information, a query, a fragment, or text that reads two ways. */
const NOT_IN_AN_ENTRY = /[\s\\:@?#]/;

/** The entry read, or undefined when it is not a host with an optional path. */
export function parseProviderEntry(entry: string): ProviderPage | undefined {
  if (entry === '' || entry.startsWith('/') || NOT_IN_AN_ENTRY.test(entry)) return undefined;
  let host: string;
  let path: string;
  try {
    ({ host, path } = parseUri(`https://${entry}`));
  } catch {
    return undefined;
  }
  const anySubdomain = host.startsWith(ANY_SUBDOMAIN);
  const name = anySubdomain ? host.slice(ANY_SUBDOMAIN.length) : host;
  if (name === '' || name.includes('*') || name.startsWith('.')) return undefined;
  const segments = path.split('/').slice(1);
  while (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
  if (segments.some((segment) => segment.includes('*') && segment !== ANY_SEGMENT)) {
    return undefined;
  }
  return { host: withoutFinalDot(name), anySubdomain, segments };
}

/** The entries that do not read, for the settings check, each with its place counted from 1. */
export function invalidProviderEntries(value: string): { position: number; entry: string }[] {
  return splitItemList(value).flatMap((entry, index) =>
    entry === '' || parseProviderEntry(entry) !== undefined ? [] : [{ position: index + 1, entry }],
  );
}

/** Whether the table lists any sign-in page, so that such pages open in the custom tab. */
export function isSignInHandlingOn(settings: Settings): boolean {
  return providerEntries(settings).length > 0;
}

/**
 * Whether the address is an http(s) page that the list names. Entries that do not read are
 * skipped: the settings check names them before a build.
 */
export function isSignInPage(settings: Settings, url: string): boolean {
  const address = parseWebAddress(url);
  if (address === undefined) return false;
  const host = withoutFinalDot(address.host);
  const segments = address.path.split('/').slice(1);
  return providerEntries(settings).some((entry) => {
    const page = parseProviderEntry(entry);
    return page !== undefined && hostMatches(page, host) && pathMatches(page.segments, segments);
  });
}

function providerEntries(settings: Settings): string[] {
  return splitPatternList(settings.get(KEY) ?? LEFT_OUT_VALUES[KEY] ?? '');
}

function hostMatches(page: ProviderPage, host: string): boolean {
  return page.anySubdomain ? host.endsWith(`.${page.host}`) : host === page.host;
}

function pathMatches(wanted: readonly string[], segments: readonly string[]): boolean {
  return wanted.every(
    (segment, index) =>
      index < segments.length && (segment === ANY_SEGMENT || segment === segments[index]),
  );
}

/** "accounts.google.com." is the same host to a browser. */
function withoutFinalDot(host: string): string {
  return host.endsWith('.') ? host.slice(0, -1) : host;
}
