import type { SiteDomain } from '@/settings/siteDomain';

import { createSiteRule, siteOriginRules } from './sameSite';

type Case = [site: string, page: string | undefined, sameSite: boolean];

describe('the site rule', () => {
  it.each<Case>([
    ['https://shop.example.co.uk/', 'https://accounts.example.co.uk/login', true],
    ['https://shop.example.co.uk/', 'https://example.co.uk/', true],
    // A two-part public suffix is not a site: the neighbour under it is someone else.
    ['https://shop.example.co.uk/', 'https://other.co.uk/', false],
    ['https://shop.example.co.uk/', 'https://co.uk/', false],
    ['https://www.example.org/', 'https://EXAMPLE.org:8443/x', true],
    // A private suffix counts too: every site on it is a site of its own.
    ['https://myshop.github.io/', 'https://evil.github.io/', false],
    ['https://myshop.github.io/', 'https://docs.myshop.github.io/', true],
    ['https://example.org/', 'https://notexample.org/', false],
    // A site named in its own script is the one that web views report in ASCII.
    ['https://shop.bücher.de/', 'https://xn--bcher-kva.de/konto', true],
    ['https://example.org/', 'https://example.org.evil.test/', false],
    ['https://example.org/', 'https://example.org@evil.test/', false],
    ['https://example.org/', 'https://evil.test/#example.org', false],
    // Browsers read a backslash as a slash: their host here is evil.com.
    ['https://shop.example.co.uk/', 'https://evil.com\\@shop.example.co.uk/', false],
    ['https://shop.example.co.uk/', 'https://shop.example.co.uk/a b', false],
    // An https site trusts no plain http page; an http site takes both.
    ['https://example.org/', 'http://example.org/', false],
    ['http://example.org/', 'https://example.org/', true],
    ['https://example.org/', 'wss://example.org/', false],
    ['https://example.org/', 'about:blank', false],
    ['https://example.org/', 'data:text/html,example.org', false],
    ['https://example.org/', 'blob:https://example.org/1', false],
    ['https://example.org/', 'not a url', false],
    ['https://example.org/', undefined, false],
    // IP addresses and single-label hosts trust only themselves.
    ['http://localhost:8081/demo/', 'http://localhost:9000/', true],
    ['http://localhost:8081/demo/', 'http://127.0.0.1:8081/', false],
    ['http://192.168.1.20/', 'http://192.168.1.20:8080/', true],
    ['http://192.168.1.20/', 'http://10.168.1.20/', false],
    ['http://[::1]:8081/', 'http://[::1]/', true],
    // A host with an empty label has no registrable domain to share.
    ['https://a..example.org/', 'https://b..example.org/', false],
    // The app's own address must be an http(s) address for any page to be trusted.
    ['example.org', 'https://example.org/', false],
    ['null', 'https://example.org/', false],
    // Rules of the list below the site's domain: cdn.bubble.io is a private suffix.
    ['https://www.bubble.io/', 'https://app.bubble.io/', true],
    ['https://www.bubble.io/', 'https://cdn.bubble.io/', false],
    ['https://www.bubble.io/', 'https://shop.cdn.bubble.io/', false],
    // ex.ortsinfo.at and everything below it (a wildcard) are suffixes of their own.
    ['https://www.ortsinfo.at/', 'https://ex.ortsinfo.at/', false],
    ['https://www.ortsinfo.at/', 'https://a.ex.ortsinfo.at/', false],
    ['https://www.ortsinfo.at/', 'https://b.a.ex.ortsinfo.at/', false],
    ['https://www.ortsinfo.at/', 'https://news.ortsinfo.at/', true],
    // An exception ("!city.kawasaki.jp") makes a domain under a wildcard ("*.kawasaki.jp").
    ['https://www.city.kawasaki.jp/', 'https://city.kawasaki.jp/', true],
    ['https://www.city.kawasaki.jp/', 'https://other.kawasaki.jp/', false],
  ])('site %s, page %s: %s', (site, page, sameSite) => {
    expect(createSiteRule(site)(page)).toBe(sameSite);
  });

  it('reads the rules below the domain as the list means them', () => {
    const site: SiteDomain = {
      host: 'www.example.com',
      domain: 'example.com',
      rulesBelow: ['shop.example.com', '*.b.example.com', '!c.b.example.com'],
    };
    const ofSite = createSiteRule('https://www.example.com/', site);
    expect(
      ['example.com', 'b.example.com', 'a.example.com', 'shop.example.com', 'x.shop.example.com']
        .concat(['x.b.example.com', 'c.b.example.com', 'y.c.b.example.com', 'ashop.example.com'])
        .filter((host) => ofSite(`https://${host}/`)),
    ).toEqual(['example.com', 'b.example.com', 'a.example.com', 'ashop.example.com']);
  });
});

describe("the site rule without the build's description of the site", () => {
  function withoutCompiledSite(): typeof import('./sameSite') {
    let sameSite: typeof import('./sameSite') | undefined;
    jest.isolateModules(() => {
      jest.doMock('./compiledSiteDomain', () => ({ compiledSiteDomain: () => undefined }));
      sameSite = jest.requireActual<typeof import('./sameSite')>('./sameSite');
    });
    return sameSite!;
  }

  it('trusts the very host alone until it learns the site', () => {
    const sameSite = withoutCompiledSite();
    const ofSite = () => sameSite.createSiteRule('https://shop.example.org/');
    expect(ofSite()('https://shop.example.org/cart')).toBe(true);
    expect(ofSite()('https://www.example.org/')).toBe(false);
    sameSite.learnSiteDomain({ host: 'shop.example.org', domain: 'example.org', rulesBelow: [] });
    expect(ofSite()('https://www.example.org/')).toBe(true);
    expect(sameSite.siteOriginRules('https://shop.example.org/')).toEqual([
      'https://example.org',
      'https://*.example.org',
    ]);
  });
});

describe("the site's origin rules for the Android web view", () => {
  it.each<[site: string, rules: string[]]>([
    ['https://shop.example.co.uk/', ['https://example.co.uk', 'https://*.example.co.uk']],
    // An http site trusts https pages of its domain too.
    [
      'http://shop.example.org/',
      [
        'http://example.org',
        'http://*.example.org',
        'https://example.org',
        'https://*.example.org',
      ],
    ],
    // A rule without a port is for the default port only, so the site's own port is added.
    [
      'https://example.org:8443/',
      [
        'https://example.org',
        'https://example.org:8443',
        'https://*.example.org',
        'https://*.example.org:8443',
      ],
    ],
    // A host that is a site of its own has no subdomains of its site.
    [
      'http://localhost:8081/demo/',
      ['http://localhost', 'http://localhost:8081', 'https://localhost'],
    ],
    ['https://myshop.github.io/', ['https://myshop.github.io', 'https://*.myshop.github.io']],
    ['https://192.168.1.20/', ['https://192.168.1.20']],
    ['javascript:alert(1)', []],
    ['null', []],
  ])('%s', (site, rules) => {
    expect(siteOriginRules(site)).toEqual(rules);
  });
});
