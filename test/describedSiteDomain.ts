// Jest's counterpart of the description that the bundler compiles into the app
// (src/platform/pageBridge/compiledSiteDomain.ts): any host, described with the Public Suffix List
// as the build describes `app_url`, so that a test may name any site.
import { describeHost } from '../plugins/siteDomain';
import type { SiteDomain } from '../src/settings/siteDomain';

export function compiledSiteDomain(host: string): SiteDomain | undefined {
  return describeHost(host);
}
