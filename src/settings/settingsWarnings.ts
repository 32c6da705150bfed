/**
 * What builds but is likely wrong in a shipped app: an address that phones cannot reach or load,
 * addresses left from a trial on a local site, push without its Firebase file, sign-in pages that
 * cannot come back. Used by `npm run check-settings` beside the check of problems.
 */
import { splitItemList, splitPatternList } from './conversions';
import { isPushOn } from './readers';
import { SETTING_FORMS, SETTING_KEYS, type SettingForm } from './settingKeys';
import { isOn } from './settings';
import { textsOf, webAddress } from './settingsCheck';
import { isSignInHandlingOn } from './signInProviders';

/** Lists whose entries may be addresses. */
const ADDRESS_LIST_FORMS: readonly SettingForm[] = ['itemList', 'urlPatternList', 'hostPathList'];
const LOCAL_HOST_NAMES = /^(?:localhost|.+\.localhost)\.?$/;
const IPV4_ADDRESS = /^[0-9]{1,3}(?:\.[0-9]{1,3}){3}$/;
// Unspecified, loopback, unique local and link-local IPv6 addresses.
const LOCAL_IPV6 = /^\[(?:::1?|f[cd][0-9a-f]*:.*|fe[89ab][0-9a-f]*:.*)\]$/;

/**
 * Lines for what builds but is likely wrong in a shipped app; a table with warnings still builds.
 * A table that is not an object gives none: its problems say enough.
 */
export function settingsWarnings(
  table: unknown,
  project: { readonly hasGoogleServicesFile: boolean },
): string[] {
  if (typeof table !== 'object' || table === null) return [];
  const values = new Map<string, unknown>(Object.entries(table));
  const warnings = [...appUrlWarnings(values.get('app_url')), ...leftoverWarnings(values)];
  const settings = textsOf(values);
  if (isPushOn(settings) && !project.hasGoogleServicesFile) {
    warnings.push(
      `module_status_firebase: push is on but google-services.json is missing at the project root; a prebuild stops until it is added or push is switched off`,
    );
  }
  if (isSignInHandlingOn(settings) && !isOn(settings, 'module_status_deeplink')) {
    warnings.push(
      `module_status_deeplink, identity_provider_urls: identity providers' sign-in pages open in the browser's custom tab, but with deep links off the site's sign-in callback cannot come back to the app; switch deep links on (see docs/links.md), or set identity_provider_urls to "" when the site has no such sign-in`,
    );
  }
  return warnings;
}

function appUrlWarnings(appUrl: unknown): string[] {
  const uri = typeof appUrl === 'string' ? webAddress(appUrl) : undefined;
  if (uri === undefined) return [];
  const quoted = JSON.stringify(appUrl);
  const warnings: string[] = [];
  if (isLocalHost(uri.host)) {
    warnings.push(`app_url: ${quoted} is a local or private address, which phones cannot reach`);
  }
  if (uri.schemeLower === 'http') {
    warnings.push(
      `app_url: ${quoted} is plain http, which Android refuses in release builds unless the build allows cleartext traffic`,
    );
  }
  return warnings;
}

/**
 * Addresses of the builder's machine or network that a table keeps from its trial on a local
 * site: a phone cannot reach them once `app_url` names the real site. Entries are read as
 * addresses, or as a host with what follows it ("192.168.1.5:8080/shop"); a pattern that is a
 * path ("/checkout/") names no host.
 */
function leftoverWarnings(values: Map<string, unknown>): string[] {
  const appUrl = values.get('app_url');
  const site = typeof appUrl === 'string' ? webAddress(appUrl) : undefined;
  if (site === undefined || isLocalHost(site.host)) return [];
  return SETTING_KEYS.flatMap((key) => {
    const form = SETTING_FORMS[key];
    const value = values.get(key);
    if (!ADDRESS_LIST_FORMS.includes(form) || typeof value !== 'string') return [];
    const entries = form === 'itemList' ? splitItemList(value) : splitPatternList(value);
    return entries.flatMap((entry, index) =>
      pointsAtLocalHost(entry)
        ? [
            `${key}: entry ${index + 1} ${JSON.stringify(entry)} points at a local or private address, which phones cannot reach; app_url is ${JSON.stringify(appUrl)}`,
          ]
        : [],
    );
  });
}

function pointsAtLocalHost(entry: string): boolean {
  const uri =
    webAddress(entry) ?? (entry.startsWith('/') ? undefined : webAddress(`http://${entry}`));
  return uri !== undefined && isLocalHost(uri.host);
}

/** Loopback, private, link-local and unspecified addresses: none of them is the site on a phone. */
function isLocalHost(host: string): boolean {
  if (LOCAL_HOST_NAMES.test(host)) return true;
  if (!IPV4_ADDRESS.test(host)) return LOCAL_IPV6.test(host);
  const [first, second] = host.split('.').map(Number);
  return (
    first === 0 ||
    first === 10 ||
    first === 127 ||
    (first === 169 && second === 254) ||
    (first === 172 && second !== undefined && second >= 16 && second <= 31) ||
    (first === 192 && second === 168)
  );
}
