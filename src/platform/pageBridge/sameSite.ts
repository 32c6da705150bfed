import type { SiteDomain } from '@/settings/siteDomain';
import { parseWebAddress } from '@/settings/uri';

import { compiledSiteDomain } from './compiledSiteDomain';

const WEB_SCHEMES = ['http', 'https'];

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** Descriptions that the app learnt besides the compiled one: the preview's edited tables'. */
const learnt = new Map<string, SiteDomain>();

/**
 * Lets the site rule know the site of a host that the build did not describe. The browser
 * preview runs tables that its settings editor wrote after the bundle was built; its dev server
 * describes their address.
 */
export function learnSiteDomain(site: SiteDomain): void {
  learnt.set(site.host, site);
}

/**
 * What is known of the site of `host`. A host that nobody described is taken as a site of its
 * own, which trusts that very host and no other: less than the list may allow, never more.
 */
function siteDomainOf(host: string): SiteDomain {
  return compiledSiteDomain(host) ?? learnt.get(host) ?? { host, rulesBelow: [] };
}

/** Whether a rule of the list, as the list writes it, covers the host. */
function ruleCovers(rule: string, host: string): boolean {
  const name = rule.startsWith('!') ? rule.slice(1) : rule;
  // "*.example.com" covers every host below example.com, not example.com itself.
  if (name.startsWith('*.')) return host.endsWith(name.slice(1));
  return host === name || host.endsWith(`.${name}`);
}

/**
 * Whether the host has the registrable domain of the site. Below the site's domain, only a rule
 * of the list that lies below it can give a host another one: every such rule (a private suffix
 * such as `shop.example.com`, or an exception) makes the domain of the hosts it covers longer.
 */
function hasDomainOf(site: SiteDomain, host: string): boolean {
  const { domain } = site;
  if (domain === undefined) return host === site.host;
  if (host !== domain && !host.endsWith(`.${domain}`)) return false;
  if (host.split('.').includes('')) return false;
  return !site.rulesBelow.some((rule) => ruleCovers(rule, host));
}

/**
 * Whether a page belongs to the app's own site: an http(s) page whose host has the registrable
 * domain of the app's address, by the Public Suffix List, and an https page when that address is
 * https. An IP address, a single-label host such as `localhost`, a host that is itself a public
 * suffix and a host with an empty label have no registrable domain: each is a site of its own.
 * When the app's address is not an absolute http(s) address, no page belongs to its site.
 * `described` stands in for what the build found of the address (for tests).
 */
export function createSiteRule(
  siteUrl: string,
  described?: SiteDomain,
): (pageUrl: string | undefined) => boolean {
  const site = parseWebAddress(siteUrl);
  if (site === undefined) return () => false;
  const domain = described ?? siteDomainOf(site.host);
  const httpsOnly = site.schemeLower === 'https';
  return (pageUrl) => {
    const page = parseWebAddress(pageUrl);
    if (page === undefined || (httpsOnly && page.schemeLower !== 'https')) return false;
    return hasDomainOf(domain, page.host);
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
 * of the browser preview); undefined when no page belongs to the site. `described` stands in for
 * what the build found of the address (the dev server's site proxy describes it itself).
 */
export function siteHostsOf(siteUrl: string, described?: SiteDomain): SiteHosts | undefined {
  const site = parseWebAddress(siteUrl);
  if (site === undefined) return undefined;
  const { domain } = described ?? siteDomainOf(site.host);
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
export function siteOriginRules(siteUrl: string, described?: SiteDomain): string[] {
  const site = parseWebAddress(siteUrl);
  if (site === undefined) return [];
  const { domain } = described ?? siteDomainOf(site.host);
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
