/**
 * The preview's two kinds of address for one page: the site's own, which the app sees, decides on
 * and reports (titles, URL rules, the link policy, downloads, popups, the identity), and the one
 * that its web view frame loads. They differ in two cases:
 *
 * - The site of `app_url` on an origin other than the preview's own is loaded through the dev
 *   server's site proxy, which gives each site origin an origin of its own on the machine:
 *   `https://www.example.org/a?b` is `http://https.www.example.org.localhost:PORT/a?b`. The first
 *   label names the site's scheme and any port that is not the scheme's own (`http-5173`), the
 *   rest is the site's host; browsers take every name under `localhost` for the machine itself.
 *   The proxy reads the same name back, so the two must agree: both use this module.
 * - The demo table names its pages on `http://localhost:8081`, where `npm start` serves the
 *   preview by default. A preview on another port serves the demo there, in its place.
 *
 * Every other address is the same in both forms. An address that is mapped keeps its path, query
 * and fragment as the parser reads them; one that is not is returned as it was given.
 */
import { parseWebAddress, type Uri } from '@/settings/uri';

/** What every proxy host name ends with. */
export const PROXY_HOST_SUFFIX = '.localhost';
/** The origin that the demo table names, where `npm start` serves the preview by default. */
export const DEMO_ORIGIN = 'http://localhost:8081';

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };
const MARKER = /^(https?)(?:-([1-9][0-9]{0,4}))?$/;
/** A host of names (no IP literal, no percent escapes), which can go on in front of the suffix. */
const NAMED_HOST = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*$/;
const MAX_HOST_LENGTH = 253;
const MAX_PORT = 65535;

/** Where the frame finds each page of the app's site. */
export interface SiteAddressing {
  /** The origin that the preview itself is served on; its pages are loaded as they are. */
  previewOrigin: string;
  /** The demo's origin when the preview serves the demo in its place, else undefined. */
  demoOrigin: string | undefined;
  /** The dev server's site proxy, when it has one: its port and the site that it serves. */
  proxy: { port: number; isOfSite: (url: string) => boolean } | undefined;
}

/** An origin as its parts. */
export interface SiteOrigin {
  scheme: 'http' | 'https';
  host: string;
  /** Undefined for the scheme's own port. */
  port: number | undefined;
}

function originText({ scheme, host, port }: SiteOrigin): string {
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}`;
}

function originOfUri(uri: Uri): SiteOrigin | undefined {
  const scheme = uri.schemeLower;
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const port = uri.port === DEFAULT_PORTS[scheme] ? undefined : uri.port;
  return { scheme, host: uri.host, port };
}

/** The address with another origin in front of the same user information, path, query and fragment. */
function withOrigin(uri: Uri, origin: string): string {
  const [scheme, rest] = origin.split('://');
  const user = uri.userInfo === undefined ? '' : `${uri.userInfo}@`;
  const query = uri.query === undefined ? '' : `?${uri.query}`;
  const fragment = uri.fragment === undefined ? '' : `#${uri.fragment}`;
  return `${scheme}://${user}${rest}${uri.path}${query}${fragment}`;
}

/**
 * The proxy's host name for a site origin, or undefined for an origin that has none: an IP
 * literal (`[::1]`), a host with characters that a name cannot hold, or one too long.
 */
export function proxyHostName({ scheme, host, port }: SiteOrigin): string | undefined {
  if (!NAMED_HOST.test(host)) return undefined;
  const marker =
    port === undefined || port === DEFAULT_PORTS[scheme] ? scheme : `${scheme}-${port}`;
  const name = `${marker}.${host}${PROXY_HOST_SUFFIX}`;
  return name.length > MAX_HOST_LENGTH ? undefined : name;
}

/**
 * The site origin that a proxy host name stands for, or undefined for a name that the proxy
 * never gives (only the one spelling of each origin is read, so one site origin has one proxy
 * origin, with one cookie jar and one storage).
 */
export function siteOriginOfProxyHost(name: string): SiteOrigin | undefined {
  if (!name.endsWith(PROXY_HOST_SUFFIX)) return undefined;
  const labels = name.slice(0, -PROXY_HOST_SUFFIX.length).split('.');
  const marker = MARKER.exec(labels[0] ?? '');
  const host = labels.slice(1).join('.');
  if (marker === null || !NAMED_HOST.test(host)) return undefined;
  const scheme = marker[1] === 'https' ? 'https' : 'http';
  const port = marker[2] === undefined ? undefined : Number(marker[2]);
  if (port !== undefined && (port > MAX_PORT || port === DEFAULT_PORTS[scheme])) return undefined;
  return { scheme, host, port };
}

/** The proxy's origin for a site origin, or undefined where it has none. */
export function proxyOriginOf(site: SiteOrigin, proxyPort: number): string | undefined {
  const name = proxyHostName(site);
  return name === undefined ? undefined : `http://${name}:${proxyPort}`;
}

/** The site's origin that a proxy address stands for, or undefined for any other address. */
export function siteOriginOfProxyUrl(url: string, proxyPort: number): string | undefined {
  const uri = parseWebAddress(url);
  if (uri === undefined || uri.schemeLower !== 'http' || uri.port !== proxyPort) return undefined;
  const site = siteOriginOfProxyHost(uri.host);
  return site === undefined ? undefined : originText(site);
}

/** The proxy's address for a site address, or undefined where the proxy has none. */
export function proxyUrlOf(url: string, proxyPort: number): string | undefined {
  const uri = parseWebAddress(url);
  const site = uri && originOfUri(uri);
  const origin = site && proxyOriginOf(site, proxyPort);
  return uri && origin ? withOrigin(uri, origin) : undefined;
}

/** The site's address for a proxy address, or undefined for any other address. */
export function siteUrlOfProxyUrl(url: string, proxyPort: number): string | undefined {
  const origin = siteOriginOfProxyUrl(url, proxyPort);
  const uri = origin && parseWebAddress(url);
  return uri && origin ? withOrigin(uri, origin) : undefined;
}

/** The address that the frame loads for a site address. */
export function frameUrlOf(siteUrl: string, addressing: SiteAddressing): string {
  const uri = parseWebAddress(siteUrl);
  const site = uri && originOfUri(uri);
  if (uri === undefined || site === undefined) return siteUrl;
  const origin = originText(site);
  if (origin === addressing.previewOrigin) return siteUrl;
  if (origin === addressing.demoOrigin) return withOrigin(uri, addressing.previewOrigin);
  const { proxy } = addressing;
  if (proxy === undefined || !proxy.isOfSite(siteUrl)) return siteUrl;
  return proxyUrlOf(siteUrl, proxy.port) ?? siteUrl;
}

/** The site address that a frame's address stands for. */
export function siteUrlOf(frameUrl: string, addressing: SiteAddressing): string {
  const { proxy, demoOrigin, previewOrigin } = addressing;
  const proxied = proxy && siteUrlOfProxyUrl(frameUrl, proxy.port);
  if (proxied !== undefined) return proxied;
  if (demoOrigin === undefined) return frameUrl;
  const uri = parseWebAddress(frameUrl);
  const site = uri && originOfUri(uri);
  return uri && site && originText(site) === previewOrigin ? withOrigin(uri, demoOrigin) : frameUrl;
}

/**
 * Whether the frame needs the proxy to show the site address as the app would: an address of the
 * site on another origin than the preview's own or the demo's.
 */
export function needsProxy(
  siteUrl: string,
  addressing: Omit<SiteAddressing, 'proxy'>,
  isOfSite: (url: string) => boolean,
): boolean {
  const uri = parseWebAddress(siteUrl);
  const site = uri && originOfUri(uri);
  if (site === undefined || !isOfSite(siteUrl)) return false;
  const origin = originText(site);
  return origin !== addressing.previewOrigin && origin !== addressing.demoOrigin;
}

/** The demo's origin when a preview served on `previewOrigin` stands in for it. */
export function demoOriginFor(appUrl: string, previewOrigin: string): string | undefined {
  const uri = parseWebAddress(appUrl);
  const site = uri && originOfUri(uri);
  return site && originText(site) === DEMO_ORIGIN && previewOrigin !== DEMO_ORIGIN
    ? DEMO_ORIGIN
    : undefined;
}
