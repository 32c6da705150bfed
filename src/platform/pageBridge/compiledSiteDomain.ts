import type { SiteDomain } from '@/settings/siteDomain';

// The bundler writes the build's description of `app_url`'s site in place of `undefined`
// (scripts/metro/siteDomainModule.js), so that no bundle carries the Public Suffix List. Jest
// stands in a module that describes any host with the list (test/describedSiteDomain.ts).
const COMPILED: SiteDomain | undefined = undefined;

/** The build's description of the site of `host`; undefined for a host that it did not describe. */
export function compiledSiteDomain(host: string): SiteDomain | undefined {
  return COMPILED !== undefined && COMPILED.host === host ? COMPILED : undefined;
}
