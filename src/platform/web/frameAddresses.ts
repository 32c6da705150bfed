/**
 * Where the preview's frames find the pages of the app's site (siteAddresses.ts has the rules):
 * the preview's own origin, the demo's, and the dev server's site proxy, whose port the preview
 * asks its server for once (`GET /__preview/site-proxy`, which also lets this page frame the
 * site). A server without a proxy (a web export served by hand) says so: a page of the site on
 * another origin then loads as a plain frame, and the web view says what the preview cannot show.
 */
import { createSiteRule } from '@/platform/pageBridge/sameSite';
import { originOf } from '@/settings/uri';

import {
  DEMO_ORIGIN,
  demoOriginFor,
  frameUrlOf,
  needsProxy,
  proxyOriginOf,
  siteOriginOfProxyHost,
  siteUrlOf,
  type SiteAddressing,
} from './siteAddresses';

const SITE_PROXY_PATH = '/__preview/site-proxy';

type ProxyState =
  | { kind: 'asking' }
  | { kind: 'ready'; port: number }
  | { kind: 'none'; reason: string };

let proxy: ProxyState | undefined;
let answered: Promise<void> | undefined;
/** The `app_url` of the web views on show, for the services that act for them (cookies, fetches). */
let shownSite: string | undefined;

function answerOf(status: number, body: unknown): ProxyState {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (status === 200 && typeof fields.port === 'number')
    return { kind: 'ready', port: fields.port };
  const reason = typeof fields.error === 'string' ? fields.error : `the server answered ${status}`;
  return { kind: 'none', reason };
}

/** Asks the preview's server for its site proxy, once. */
function askForProxy(): Promise<void> {
  answered ??= (async () => {
    proxy = { kind: 'asking' };
    try {
      const response = await fetch(SITE_PROXY_PATH, { cache: 'no-store' });
      proxy = answerOf(response.status, await response.json().catch(() => undefined));
    } catch (error) {
      proxy = { kind: 'none', reason: `its server did not answer (${String(error)})` };
    }
  })();
  return answered;
}

/** Where one web view's frame finds the pages of the site of `appUrl`. */
export interface FrameAddresses {
  /** The frame's address for a site address. */
  toFrame(siteUrl: string): string;
  /** The site address for a frame's address. */
  toSite(frameUrl: string): string;
  /** Resolves once the frame can be given `toFrame(siteUrl)`: the proxy has answered where the address needs it. */
  ready(siteUrl: string): Promise<void>;
  /** Whether `toFrame(siteUrl)` is final already, with nothing to wait for. */
  known(siteUrl: string): boolean;
  /** Why the preview has no proxy for a site address that needs one; undefined when it has one or the address needs none. */
  missingProxy(siteUrl: string): string | undefined;
  /** Whether an origin that a message came from is one of the proxy's. */
  isProxyOrigin(origin: string): boolean;
}

/**
 * The addresses of the site that the proxy shows. The demo's other origins on its own host (the
 * sign-in callback without a port, a deep link's https address) stay out of it: the browser loads
 * them straight, sharing the host's cookies across ports as a phone does, and the suite's browser
 * answers them.
 */
function proxiedSiteRule(appUrl: string): (url: string) => boolean {
  const isOfSite = createSiteRule(appUrl);
  if (originOf(appUrl) !== DEMO_ORIGIN) return isOfSite;
  const demoHost = new URL(DEMO_ORIGIN).hostname;
  return (url) => isOfSite(url) && hostOf(url) !== demoHost;
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    // Not an address: no host to judge.
    return undefined;
  }
}

function addressing(appUrl: string): SiteAddressing {
  const previewOrigin = window.location.origin;
  const isOfSite = proxiedSiteRule(appUrl);
  return {
    previewOrigin,
    demoOrigin: demoOriginFor(appUrl, previewOrigin),
    proxy: proxy?.kind === 'ready' ? { port: proxy.port, isOfSite } : undefined,
  };
}

/** The frame addresses of the web views of `appUrl`, which also act for the shared services. */
export function frameAddressesFor(appUrl: string): FrameAddresses {
  shownSite = appUrl;
  const isOfSite = proxiedSiteRule(appUrl);
  const needs = (siteUrl: string) => needsProxy(siteUrl, addressing(appUrl), isOfSite);
  return {
    toFrame: (siteUrl) => frameUrlOf(siteUrl, addressing(appUrl)),
    toSite: (frameUrl) => siteUrlOf(frameUrl, addressing(appUrl)),
    ready: (siteUrl) => (needs(siteUrl) ? askForProxy() : Promise.resolve()),
    known: (siteUrl) => !needs(siteUrl) || proxy?.kind === 'ready' || proxy?.kind === 'none',
    missingProxy: (siteUrl) =>
      needs(siteUrl) && proxy?.kind === 'none' ? proxy.reason : undefined,
    isProxyOrigin: (origin) => {
      if (proxy?.kind !== 'ready') return false;
      const [name = '', port] = origin.replace(/^http:\/\//, '').split(':');
      const site = siteOriginOfProxyHost(name);
      return (
        site !== undefined &&
        Number(port) === proxy.port &&
        proxyOriginOf(site, proxy.port) === origin
      );
    },
  };
}

/** The frame's address for a site address of the site on show; the address itself before any web view. */
export function frameUrlOfShownSite(siteUrl: string): string {
  return shownSite === undefined ? siteUrl : frameUrlOf(siteUrl, addressing(shownSite));
}
