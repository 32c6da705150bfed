import { parse } from 'tldts';

import { parseWebAddress } from '@/settings/uri';

/** Private suffixes count (a site on `github.io` is a site of its own), and IP addresses are told. */
const SUFFIX_OPTIONS = { allowPrivateDomains: true, extractHostname: false, detectIp: true };

/**
 * The registrable domain of the host by the Public Suffix List. An IP address, a single-label
 * host such as `localhost`, a host that is itself a public suffix and a host with an empty label
 * have none: each is a site of its own.
 */
function siteKey(host: string): string {
  if (host.split('.').includes('')) return host;
  const { isIp, domain } = parse(host, SUFFIX_OPTIONS);
  return isIp === true || domain === null ? host : domain;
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
