import { parse } from 'tldts';

import { parseWebAddress } from '@/settings/uri';

/** Private suffixes count (a site on `github.io` is a site of its own), and IP addresses are told. */
const SUFFIX_OPTIONS = { allowPrivateDomains: true, extractHostname: false, detectIp: true };

const WEB_SCHEMES = ['http', 'https'];

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * The registrable domain of the host by the Public Suffix List. An IP address, a single-label
 * host such as `localhost`, a host that is itself a public suffix and a host with an empty label
 * have none: each is a site of its own.
 */
function siteKey(host: string): string {
  return registrableDomain(host) ?? host;
}

function registrableDomain(host: string): string | undefined {
  if (host.split('.').includes('')) return undefined;
  const { isIp, domain } = parse(host, SUFFIX_OPTIONS);
  return isIp === true || domain === null ? undefined : domain;
}

/**
 * Whether a page belongs to the app's own site: an http(s) page whose host has the registrable
 * domain of the app's address, and an https page when that address is https. When the app's
 * address is not an absolute http(s) address, no page belongs to its site.
 */
export function createSiteRule(siteUrl: string): (pageUrl: string | undefined) => boolean {
  const site = parseWebAddress(siteUrl);
  if (site === undefined) return () => false;
  const key = siteKey(site.host);
  const httpsOnly = site.schemeLower === 'https';
  return (pageUrl) => {
    const page = parseWebAddress(pageUrl);
    if (page === undefined || (httpsOnly && page.schemeLower !== 'https')) return false;
    return siteKey(page.host) === key;
  };
}

/** The hosts of the app's site: a registrable domain with its subdomains, or one host alone. */
export interface SiteHosts {
  name: string;
  withSubdomains: boolean;
  httpsOnly: boolean;
}

/**
 * The site's hosts as one name, for code that cannot hold the Public Suffix List (a page script
 * of the browser preview); undefined when no page belongs to the site.
 */
export function siteHostsOf(siteUrl: string): SiteHosts | undefined {
  const site = parseWebAddress(siteUrl);
  if (site === undefined) return undefined;
  const domain = registrableDomain(site.host);
  return {
    name: domain ?? site.host,
    withSubdomains: domain !== undefined,
    httpsOnly: site.schemeLower === 'https',
  };
}

/**
 * The site's origins as the Android web view's origin rules write them ("https://example.org",
 * "https://*.example.org"), for the scripts that it runs in those origins only. A rule without
 * a port matches the scheme's default port only, so the app's own port is added when it has
 * another; pages of the site on further ports are not covered. Empty when no page belongs to
 * the site.
 */
export function siteOriginRules(siteUrl: string): string[] {
  const site = parseWebAddress(siteUrl);
  if (site === undefined) return [];
  const domain = registrableDomain(site.host);
  const hosts = domain === undefined ? [site.host] : [domain, `*.${domain}`];
  const scheme = site.schemeLower ?? '';
  const schemes = scheme === 'https' ? ['https'] : WEB_SCHEMES;
  const ownPort =
    site.port === undefined || site.port === DEFAULT_PORTS[scheme] ? undefined : site.port;
  return schemes.flatMap((ruleScheme) =>
    hosts.flatMap((host) => [
      `${ruleScheme}://${host}`,
      ...(ownPort === undefined || ruleScheme !== scheme
        ? []
        : [`${ruleScheme}://${host}:${ownPort}`]),
    ]),
  );
}
