/**
 * What the build finds out about the site of the app's address with the Public Suffix List, so
 * that the app can tell the pages of its site without carrying the list: the registrable domain
 * of the address's host, and the list's rules below that domain (none for nearly every site).
 * `plugins/siteDomain.ts` makes it in Node; the page bridge's site rule decides with it.
 */
export interface SiteDomain {
  /** The host that was described: lower case, in ASCII, as the URI parser gives it. */
  readonly host: string;
  /**
   * The host's registrable domain. Absent when the host is a site of its own: an IP address, a
   * single label such as `localhost`, a host that is itself a public suffix, a host with an
   * empty label.
   */
  readonly domain?: string;
  /**
   * The list's rules that lie below `domain`, as the list writes them: "shop.example.com",
   * "*.example.com", "!www.example.com". A page host that one of them covers has a registrable
   * domain of its own.
   */
  readonly rulesBelow: readonly string[];
}

/** Whether a value read from outside (storage, a server's answer) is a `SiteDomain`. */
export function isSiteDomain(value: unknown): value is SiteDomain {
  if (typeof value !== 'object' || value === null) return false;
  const { host, domain, rulesBelow } = value as Record<string, unknown>;
  return (
    typeof host === 'string' &&
    host !== '' &&
    (domain === undefined || (typeof domain === 'string' && domain !== '')) &&
    Array.isArray(rulesBelow) &&
    rulesBelow.every((rule) => typeof rule === 'string' && rule !== '')
  );
}
