/*
 * Checks the mapping between a site's own addresses and those that the preview's frame loads. The
 * first group uses an addressing with a proxy and no demo origin, and covers the round trip,
 * addresses that must stay as they are, and which host names the proxy can give or read back. The
 * second group has a demo origin and no proxy, where only the origin is swapped between ports.
 */
import { createSiteRule } from '@/platform/pageBridge/sameSite';

import {
  demoOriginFor,
  frameUrlOf,
  needsProxy,
  proxyUrlOf,
  siteOriginOfProxyHost,
  siteUrlOf,
  type SiteAddressing,
} from './siteAddresses';

const PORT = 41234;
const PREVIEW = 'http://localhost:8081';
const isOfSite = createSiteRule('https://www.example.org/');
const proxied: SiteAddressing = {
  previewOrigin: PREVIEW,
  demoOrigin: undefined,
  proxy: { port: PORT, isOfSite },
};

/**
 * One pair for the round trip: `frame` is what `site` maps to, and mapping `frame` back gives
 * `site` without a default port.
 */
interface Case {
  site: string;
  frame: string;
}

describe('the addresses of a site through the proxy', () => {
  it.each<Case>([
    {
      site: 'https://www.example.org/shop/?q=a%20b#top',
      frame: `http://https.www.example.org.localhost:${PORT}/shop/?q=a%20b#top`,
    },
    // Another host of the same registrable domain has an origin of its own.
    { site: 'https://api.example.org/', frame: `http://https.api.example.org.localhost:${PORT}/` },
    // A port that is not the scheme's own goes into the first label; the default one does not.
    {
      site: 'https://example.org:8443/a',
      frame: `http://https-8443.example.org.localhost:${PORT}/a`,
    },
    { site: 'https://example.org:443/a', frame: `http://https.example.org.localhost:${PORT}/a` },
  ])('maps $site both ways', ({ site, frame }) => {
    expect(frameUrlOf(site, proxied)).toBe(frame);
    expect(siteUrlOf(frame, proxied)).toBe(site.replace(':443', ''));
  });

  it.each([
    // Another site, another scheme than the https site's, and addresses without an origin.
    'https://other.example/',
    'http://www.example.org/',
    'mailto:ann@example.org',
    'blob:https://www.example.org/1f2e',
    // The preview's own pages are loaded where they are.
    `${PREVIEW}/demo/`,
  ])('leaves %s as it is', (url) => {
    expect(frameUrlOf(url, proxied)).toBe(url);
    expect(siteUrlOf(url, proxied)).toBe(url);
  });

  it('leaves every address as it is when the dev server has no proxy', () => {
    expect(frameUrlOf('https://www.example.org/', { ...proxied, proxy: undefined })).toBe(
      'https://www.example.org/',
    );
  });

  it.each([
    ['a loopback site with a port', 'http://127.0.0.1:5173/x', `http-5173.127.0.0.1.localhost`],
    ['a name under localhost', 'http://shop.localhost:5173/', 'http-5173.shop.localhost.localhost'],
  ])('gives %s a name of its own', (_name, site, host) => {
    expect(proxyUrlOf(site, PORT)).toBe(site.replace(/^http:\/\/[^/]+/, `http://${host}:${PORT}`));
  });

  it.each([
    ['an IP literal', 'http://[::1]:5173/'],
    ['a host longer than a name may be', `https://${'a'.repeat(250)}.org/`],
  ])('has no proxy address for %s', (_name, site) => {
    // The colons of the IP literal fail the host pattern. The long host has 254 characters, and
    // with `https.` in front and `.localhost` behind it makes 270, over the limit of 253.
    expect(proxyUrlOf(site, PORT)).toBeUndefined();
  });

  it.each([
    // Only the one spelling of each origin is read back.
    ['https-443.example.org.localhost', undefined],
    ['http-80.example.org.localhost', undefined],
    ['https-0.example.org.localhost', undefined],
    ['https-70000.example.org.localhost', undefined],
    ['ftp.example.org.localhost', undefined],
    ['https.localhost', undefined],
    ['https.example.org', undefined],
    ['http-5173.shop.localhost.localhost', { scheme: 'http', host: 'shop.localhost', port: 5173 }],
  ])('reads the proxy host %s as %p', (name, origin) => {
    // Default ports are refused because the bare scheme already spells them, 0 fails the marker's
    // pattern and 70000 exceeds 65535. Only the last `.localhost` is cut off, so a site host that
    // itself ends in it is kept whole.
    expect(siteOriginOfProxyHost(name)).toEqual(origin);
  });

  it('reads back only the proxy of its own port', () => {
    // The host name is a valid proxy name, so the port alone, 41235 instead of 41234, makes the
    // address stay as it is.
    const frame = `http://https.www.example.org.localhost:${PORT + 1}/`;
    expect(siteUrlOf(frame, proxied)).toBe(frame);
  });
});

describe('the demo on another port', () => {
  const elsewhere: SiteAddressing = {
    previewOrigin: 'http://localhost:9000',
    demoOrigin: demoOriginFor('http://localhost:8081/demo/', 'http://localhost:9000'),
    proxy: undefined,
  };

  it("is served on the preview's origin under the demo's own addresses", () => {
    expect(frameUrlOf('http://localhost:8081/demo/about.html', elsewhere)).toBe(
      'http://localhost:9000/demo/about.html',
    );
    expect(siteUrlOf('http://localhost:9000/demo/about.html?x=1', elsewhere)).toBe(
      'http://localhost:8081/demo/about.html?x=1',
    );
  });

  it('is not moved for a preview on its own origin, nor for another table', () => {
    // The first call has the preview already on the demo's origin, so nothing needs moving; in the
    // second the app's origin is not the demo's.
    expect(demoOriginFor('http://localhost:8081/demo/', 'http://localhost:8081')).toBeUndefined();
    expect(demoOriginFor('https://www.example.org/', 'http://localhost:9000')).toBeUndefined();
  });

  it('needs no proxy, where the site of another origin does', () => {
    const demoRule = createSiteRule('http://localhost:8081/demo/');
    expect(needsProxy('http://localhost:8081/demo/', elsewhere, demoRule)).toBe(false);
    expect(needsProxy('https://www.example.org/', proxied, isOfSite)).toBe(true);
    // The site rule decides first: an address outside the site needs no proxy, although its origin
    // differs from the preview's.
    expect(needsProxy('https://other.example/', proxied, isOfSite)).toBe(false);
  });
});
